import {
  array,
  mapped,
  object,
  SchemaIssue,
  type Entries,
  type FieldsOf,
  type Schema,
} from './schema';

export type { Entries, FieldsOf, Schema } from './schema';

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

/** `schema` written back through `write` instead of its own writer. */
export function codec<T>(schema: Schema<T>, write: (value: T) => unknown): Schema<T> {
  return { kind: schema.kind, read: schema.read, write };
}

/** JSON form of a value read by `schema`. */
export function writeValue<T>(schema: Schema<T>, value: T): unknown {
  return value === null || value === undefined ? value : schema.write(value);
}

/** Reads `json` with `schema`; a failure names the record and the first offending key. */
export function readWith<T>(record: string, schema: Schema<T>, json: unknown): T {
  try {
    return schema.read(json, []);
  } catch (e) {
    if (!(e instanceof SchemaIssue)) throw e;
    const key = e.path.length > 0 ? e.path.map(String).join('.') : '(root)';
    throw new RecordReadError(record, key, e.message);
  }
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
  const schema = object(entries, writeOrder);
  const nested = new WeakMap<object, Schema<unknown>>();
  const readFields = (json: unknown) => readWith(name, schema, json);
  const write = (fields: FieldsOf<E>) => schema.write(fields) as Record<string, unknown>;

  class DefinedRecord {
    static readonly recordName = name;
    static readonly entries = entries;
    static readFields = readFields;
    static write = write;

    constructor(fields: FieldsOf<E>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T {
      return new this(readFields(json));
    }

    static listFromJson<T>(this: new (fields: FieldsOf<E>) => T, json: unknown): T[] {
      return readWith(name, array(schema), json).map((fields) => new this(fields));
    }

    static field<T extends RecordInstance>(this: new (fields: FieldsOf<E>) => T): Schema<T> {
      let known = nested.get(this) as Schema<T> | undefined;
      if (!known) {
        const Made = this;
        known = mapped(
          schema,
          (fields) => new Made(fields),
          (record) => record as unknown as FieldsOf<E>,
        );
        nested.set(this, known as Schema<unknown>);
      }
      return known;
    }

    toJson(): Record<string, unknown> {
      return write(this as unknown as FieldsOf<E>);
    }
  }
  return DefinedRecord as unknown as RecordClass<E>;
}
