import * as v from 'valibot';

import type { Schema } from './define_record';

// The few schema shapes records are made of, so record modules read as a list of keys.
export const str = v.string();
export const bool = v.boolean();
export const num = v.pipe(v.number(), v.finite());
/** Whole numbers; 3.0 sent by the server is 3 in JSON and reads fine. */
export const int = v.pipe(v.number(), v.integer());

/** One of an enumeration's wire values; anything else is refused. */
export function oneOf<const T extends string>(values: readonly T[]): Schema<T> {
  return v.picklist(values as T[]);
}

export const nullable = <T>(schema: Schema<T>): Schema<T | null> => v.nullable(schema);
/** Absent or null both read as null. */
export const orNull = <T>(schema: Schema<T>): Schema<T | null> => v.nullish(schema, null);
export const listOf = <T>(schema: Schema<T>): Schema<T[]> => v.array(schema);

/** A text checked by `test`, with `message` naming what it should be. */
export function textWhere<T>(parse: (text: string) => T | null, message: string): Schema<T> {
  return v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = parse(dataset.value);
      if (value === null) {
        addIssue({ message: `${message}: ${dataset.value}` });
        return NEVER;
      }
      return value;
    }),
  );
}
