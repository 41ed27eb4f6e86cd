import { invalidInput } from './errors.ts';

/** Query schema of `cursor`/`take` paging; `cursor` may be present without a value. */
export const pagingQuerySchema = {
  type: 'object',
  properties: {
    cursor: { type: 'string', pattern: '^[0-9]*$', maxLength: 15 },
    // Query values are text; bodies are checked without conversion.
    take: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
  },
} as const;

export interface PagingQuery {
  cursor?: string;
  take?: string;
}

export interface Page {
  /** Only rows with an id below this; null for the first page. */
  before: number | null;
  take: number;
}

export function readPage(query: PagingQuery): Page {
  const before = query.cursor ? Number(query.cursor) : null;
  if (before !== null && !Number.isSafeInteger(before))
    throw invalidInput('cursor is out of range');
  const take = query.take === undefined ? 20 : Number(query.take);
  if (take > 100) throw invalidInput('take must be at most 100');
  return { before, take };
}
