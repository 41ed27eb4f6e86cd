import { invalidInput } from './errors.ts';

/** Query schema of `cursor`/`take` paging; `cursor` may be present without a value. */
export const pagingQuerySchema = {
  type: 'object',
  properties: {
    cursor: { type: 'string', pattern: '^[0-9]*$', maxLength: 15 },
    take: { type: 'integer', minimum: 1, maximum: 100 },
  },
} as const;

export interface PagingQuery {
  cursor?: string;
  take?: number;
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
  return { before, take: query.take ?? 20 };
}
