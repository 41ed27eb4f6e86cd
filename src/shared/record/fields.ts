import {
  array,
  boolean,
  integer,
  nullable as nullableOf,
  number,
  parsedText,
  picklist,
  refined,
  string,
  unknownValue,
  withDefault,
  type Schema,
} from './schema';

// The few schema shapes records are made of, so record modules read as a list of keys.
export const str = string;
export const bool = boolean;
export const num = number;
/** Whole numbers; 3.0 sent by the server is 3 in JSON and reads fine. */
export const int = integer;
/** Any JSON value, kept as it is. */
export const anyValue = unknownValue;

/** One of an enumeration's wire values; anything else is refused. */
export function oneOf<const T extends string>(values: readonly T[]): Schema<T> {
  return picklist(values);
}

export const nullable = <T>(schema: Schema<T>): Schema<T | null> => nullableOf(schema);
/** Absent or null both read as null. */
export const orNull = <T>(schema: Schema<T>): Schema<T | null> => withDefault(schema, () => null);
/** Absent or null both read as `fallback()`. */
export const orDefault = <T>(schema: Schema<T>, fallback: () => T): Schema<T> =>
  withDefault(schema, fallback);
export const listOf = <T>(schema: Schema<T>): Schema<T[]> => array(schema);
/** A whole number from `min` to `max`. */
export const intIn = (min: number, max: number): Schema<number> =>
  refined(integer, (n) => n >= min && n <= max, `expected ${min} to ${max}`);

/** A text read by `parse` (null when it does not fit); wrap it in `codec` to write it back. */
export function textWhere<T>(parse: (text: string) => T | null, message: string): Schema<T> {
  return parsedText(parse, (value) => value as unknown as string, message);
}
