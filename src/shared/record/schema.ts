// A small reader/writer pair per JSON shape. The records need a dozen shapes; a general
// validation library measured 25–30 KB gzip in the first screen's bundle, this is about 1 KB.

export type PathKey = string | number;

/** Where and why an input does not fit its schema; turned into a `RecordReadError` by the reader. */
export class SchemaIssue {
  constructor(
    readonly path: readonly PathKey[],
    readonly message: string,
  ) {}
}

/** Reads unknown JSON into `T` (throwing `SchemaIssue`) and writes `T` back to JSON. */
export interface Schema<T = unknown> {
  readonly kind: string;
  read(input: unknown, path: readonly PathKey[]): T;
  write(value: T): unknown;
}

export type Out<S> = S extends Schema<infer T> ? T : never;

const describe = (input: unknown) =>
  input === null ? 'null' : Array.isArray(input) ? 'array' : typeof input;

function fail(path: readonly PathKey[], expected: string, input: unknown): never {
  throw new SchemaIssue(path, `expected ${expected}, received ${describe(input)}`);
}

const same = <T>(value: T): unknown => value;

function primitive<T>(kind: string, accepts: (input: unknown) => input is T): Schema<T> {
  return {
    kind,
    read: (input, path) => (accepts(input) ? input : fail(path, kind, input)),
    write: same,
  };
}

export const string = primitive('string', (i): i is string => typeof i === 'string');
export const boolean = primitive('boolean', (i): i is boolean => typeof i === 'boolean');
export const number = primitive(
  'number',
  (i): i is number => typeof i === 'number' && Number.isFinite(i),
);
export const integer = primitive('integer', (i): i is number => Number.isInteger(i));
export const unknownValue: Schema<unknown> = { kind: 'unknown', read: (i) => i, write: same };

export function picklist<const T extends string>(values: readonly T[]): Schema<T> {
  const allowed = new Set<unknown>(values);
  return primitive('picklist', (i): i is T => allowed.has(i));
}

/** `null` is a value; a missing key is not. */
export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return {
    kind: 'nullable',
    read: (input, path) => (input === null ? null : inner.read(input, path)),
    write: (value) => (value === null ? null : inner.write(value)),
  };
}

/** Missing or null both read as `fallback()`. */
export function withDefault<T, D>(inner: Schema<T>, fallback: () => D): Schema<T | D> {
  return {
    kind: 'withDefault',
    read: (input, path) =>
      input === undefined || input === null ? fallback() : inner.read(input, path),
    write: (value) => (value === null || value === undefined ? value : inner.write(value as T)),
  };
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    kind: 'array',
    read: (input, path) =>
      Array.isArray(input)
        ? input.map((value, i) => item.read(value, [...path, i]))
        : fail(path, 'array', input),
    write: (value) => value.map((v) => (v === null || v === undefined ? v : item.write(v))),
  };
}

export type Entries = Record<string, Schema<unknown>>;
export type FieldsOf<E extends Entries> = { readonly [K in keyof E]: Out<E[K]> };

/** An object with exactly the listed keys read; extra keys are ignored, written keys follow `order`. */
export function object<E extends Entries>(
  entries: E,
  order: readonly (keyof E & string)[] = Object.keys(entries),
): Schema<FieldsOf<E>> {
  return {
    kind: 'object',
    read(input, path) {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        fail(path, 'object', input);
      }
      const source = input as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const key of Object.keys(entries)) {
        const value = entries[key]!.read(source[key], [...path, key]);
        if (value !== undefined) fields[key] = value;
      }
      return fields as FieldsOf<E>;
    },
    write(value) {
      const fields = value as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const key of order) {
        const field = fields[key];
        // An absent optional key stays absent; null travels as null.
        if (field === undefined) continue;
        json[key] = field === null ? null : entries[key]!.write(field);
      }
      return json;
    },
  };
}

/** Reads with `inner`, then turns the value into something richer; `write` turns it back. */
export function mapped<T, U>(
  inner: Schema<T>,
  read: (value: T) => U,
  write: (value: U) => T,
): Schema<U> {
  return {
    kind: 'mapped',
    read: (input, path) => read(inner.read(input, path)),
    write: (value) => inner.write(write(value)),
  };
}

/** A value of `inner` that must also pass `test`; `message` names what it should be. */
export function refined<T>(inner: Schema<T>, test: (value: T) => boolean, message: string) {
  return {
    kind: inner.kind,
    read(input: unknown, path: readonly PathKey[]): T {
      const value = inner.read(input, path);
      if (!test(value)) throw new SchemaIssue(path, `${message}: ${String(value)}`);
      return value;
    },
    write: (value: T) => inner.write(value),
  } satisfies Schema<T>;
}

/** A text read by `parse` (null when it does not fit), written back by `write`. */
export function parsedText<T>(
  parse: (text: string) => T | null,
  write: (value: T) => string,
  message: string,
): Schema<T> {
  return {
    kind: 'parsedText',
    read(input, path) {
      const text = string.read(input, path);
      const value = parse(text);
      if (value === null) throw new SchemaIssue(path, `${message}: ${text}`);
      return value;
    },
    write,
  };
}
