export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads every element of a JSON list with the given record reader, in order. */
export function jsonListConvert<T>(list: unknown, reader: (json: JsonMap) => T): T[] {
  if (!Array.isArray(list)) throw new TypeError('Expected a JSON list');
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`Item ${index} of the list is not a JSON object`);
    return reader(item);
  });
}

function cleanListItems(list: readonly unknown[]): unknown[] {
  return list
    .filter((item) => item !== null && item !== undefined)
    .map((item) => {
      if (Array.isArray(item)) return cleanListItems(item);
      if (isJsonMap(item)) return removesNullFromJson(item);
      return item;
    });
}

/** A copy of the object without null values, at every depth. */
export function removesNullFromJson(json: JsonMap): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(json)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) result[key] = cleanListItems(value);
    else if (isJsonMap(value)) result[key] = removesNullFromJson(value);
    else result[key] = value;
  }
  return result;
}
