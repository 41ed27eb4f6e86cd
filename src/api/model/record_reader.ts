import { z } from 'zod';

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

/** Reads `json` with `schema`; a failure names the record and the first offending key. */
export function readRecord<S extends z.ZodType>(
  record: string,
  schema: S,
  json: unknown,
): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : '(root)';
  throw new RecordReadError(record, key, issue?.message ?? 'invalid value');
}
