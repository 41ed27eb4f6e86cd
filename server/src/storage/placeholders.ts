// The areas write `?` and `@name` placeholders (SQLite's); PostgreSQL numbers them `$1`, `$2`, ….
// Each SQL text is converted once and kept with the order in which its values are read.

import type { SqlParams, SqlValue } from './sql.ts';

export interface Numbered {
  /** The text with `$n` placeholders. */
  text: string;
  /** For `@name` texts: the name of each `$n`, in order; null for `?` texts. */
  names: string[] | null;
  /** How many `?` the text has (`$n` of a `?` text run 1…count). */
  count: number;
}

const identChar = /[A-Za-z0-9_]/;

/**
 * Numbers the placeholders of `sql`, leaving quoted text, quoted names and comments as they are.
 * A text mixing `?` and `@name` is refused: its values could not be matched.
 */
export function numberPlaceholders(sql: string): Numbered {
  let out = '';
  let count = 0;
  const names: string[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (c === "'" || c === '"') {
      const end = closingQuote(sql, i, c);
      out += sql.slice(i, end);
      i = end;
    } else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end === -1 ? sql.length : end + 2;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '?') {
      count += 1;
      out += `$${count}`;
      i += 1;
    } else if (c === '@' && next !== undefined && /[A-Za-z_]/.test(next)) {
      let end = i + 1;
      while (end < sql.length && identChar.test(sql[end]!)) end += 1;
      const name = sql.slice(i + 1, end);
      let index = names.indexOf(name);
      if (index === -1) index = names.push(name) - 1;
      out += `$${index + 1}`;
      i = end;
    } else {
      out += c;
      i += 1;
    }
  }
  if (count > 0 && names.length > 0) {
    throw new Error('a statement mixes ? and @name placeholders');
  }
  return { text: out, names: names.length > 0 ? names : null, count };
}

/** Index just past the quote closing the one at `start` (a doubled quote is part of the text). */
function closingQuote(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) {
        i += 2;
        continue;
      }
      return i + 1;
    }
    i += 1;
  }
  return sql.length;
}

/** The values of a call in `$n` order. */
export function orderedValues(numbered: Numbered, params: SqlParams): SqlValue[] {
  if (numbered.names === null) {
    if (params.length !== numbered.count) {
      throw new RangeError(`the statement takes ${numbered.count} values, ${params.length} given`);
    }
    return params as SqlValue[];
  }
  const record = params[0];
  if (params.length !== 1 || record === null || typeof record !== 'object' || isBytes(record)) {
    throw new TypeError('a statement with @name placeholders takes one record of values');
  }
  return numbered.names.map((name) => {
    const value = (record as Record<string, SqlValue>)[name];
    if (value === undefined) throw new RangeError(`no value given for @${name}`);
    return value;
  });
}

function isBytes(value: unknown): boolean {
  return value instanceof Uint8Array;
}
