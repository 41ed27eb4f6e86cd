import * as v from 'valibot';

/** A server answer or stored text that does not have the shape its record needs. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: cannot read key "${key}": ${detail}`);
    this.name = 'RecordReadError';
  }
}

/** Any schema that reads unknown JSON into a value of `T`. */
export type Schema<T = unknown> = v.GenericSchema<unknown, T>;
export type Entries = Record<string, Schema>;
export type FieldsOf<E extends Entries> = { readonly [K in keyof E]: v.InferOutput<E[K]> };

type Writer = (value: never) => unknown;

// Schemas whose read value is not its JSON form (dates, durations, nested records) say how to
// write it back; everything else is written as read.
const writers = new WeakMap<object, Writer>();

/** Marks `schema` as written back through `write`. */
export function codec<T>(schema: Schema<T>, write: (value: T) => unknown): Schema<T> {
  writers.set(schema, write as Writer);
  return schema;
}

/** JSON form of a value read by `schema`. */
export function writeValue(schema: Schema, value: unknown): unknown {
  if (value === undefined || value === null) return value;
  const write = writers.get(schema);
  if (write) return (write as (v: unknown) => unknown)(value);
  const s = schema as Schema & { wrapped?: Schema; item?: Schema; entries?: Entries };
  switch (schema.type) {
    case 'nullable':
    case 'optional':
    case 'nullish':
      return s.wrapped ? writeValue(s.wrapped, value) : value;
    case 'array':
      return s.item ? (value as unknown[]).map((item) => writeValue(s.item!, item)) : value;
    case 'object':
    case 'strict_object':
    case 'loose_object':
      return s.entries ? writeEntries(s.entries, Object.keys(s.entries), value) : value;
    default:
      return value;
  }
}

function writeEntries(entries: Entries, order: readonly string[], value: unknown) {
  const fields = value as Record<string, unknown>;
  const json: Record<string, unknown> = {};
  for (const key of order) {
    // An absent optional key stays absent; null travels as null.
    if (fields[key] === undefined) continue;
    json[key] = writeValue(entries[key]!, fields[key]);
  }
  return json;
}

function firstIssueKey(issue: v.BaseIssue<unknown>): string {
  const path = issue.path?.map((item) => String(item.key)) ?? [];
  return path.length > 0 ? path.join('.') : '(root)';
}

/** Reads `json` with `schema`; a failure names the record and the first offending key. */
export function readWith<T>(record: string, schema: Schema<T>, json: unknown): T {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new RecordReadError(record, firstIssueKey(issue), issue.message);
}

/** The plain fields of a record class: `Fields<typeof LoginInput>`. */
export type Fields<C extends { readFields(json: unknown): unknown }> = ReturnType<C['readFields']>;

export interface RecordInstance {
  /** The JSON form, keys in the writer order. */
  toJson(): Record<string, unknown>;
}

export interface RecordClass<E extends Entries> {
  new (fields: FieldsOf<E>): FieldsOf<E> & RecordInstance;
  readonly recordName: string;
  readonly entries: E;
  /** Validates and returns the plain fields. */
  readFields(json: unknown): FieldsOf<E>;
  /** JSON form of plain fields (or an instance), keys in the writer order. */
  write(fields: FieldsOf<E>): Record<string, unknown>;
  /** Validates and builds an instance of the class it is called on (subclasses included). */
  fromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T;
  /** A list answer, each item read as this record. */
  listFromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T[];
  /** Schema of this record inside another one, reading into the class it is called on. */
  field<T extends RecordInstance>(this: new (fields: FieldsOf<E>) => T): Schema<T>;
}

/**
 * One definition per record: its name, the schema of each key, and the writer order (the keys'
 * order unless given). Gives the type, the validating reader and the writer, so each key is
 * written once. Extend the result to add derived values:
 * `class CollageModel extends defineRecord('CollageModel', {...}) { get fullName() {...} }`.
 */
export function defineRecord<const E extends Entries>(
  name: string,
  entries: E,
  writeOrder: readonly (keyof E & string)[] = Object.keys(entries),
): RecordClass<E> {
  const schema = v.object(entries);
  const nested = new WeakMap<object, Schema>();

  const readFields = (json: unknown) => readWith(name, schema, json) as FieldsOf<E>;

  class DefinedRecord {
    static readonly recordName = name;
    static readonly entries = entries;
    static readFields = readFields;

    static write(fields: FieldsOf<E>): Record<string, unknown> {
      return writeEntries(entries, writeOrder, fields);
    }

    constructor(fields: FieldsOf<E>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T {
      return new this(readFields(json));
    }

    static listFromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T[] {
      return readWith(name, v.array(schema), json).map((fields) => new this(fields as FieldsOf<E>));
    }

    static field<T extends RecordInstance>(this: new (fields: FieldsOf<E>) => T): Schema<T> {
      let known = nested.get(this) as Schema<T> | undefined;
      if (!known) {
        const Made = this;
        known = codec(
          v.pipe(
            schema,
            v.transform((fields) => new Made(fields as FieldsOf<E>)),
          ),
          (record: T) => record.toJson(),
        );
        nested.set(this, known);
      }
      return known;
    }

    toJson(): Record<string, unknown> {
      return writeEntries(entries, writeOrder, this);
    }
  }
  return DefinedRecord as unknown as RecordClass<E>;
}
