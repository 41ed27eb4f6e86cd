import type { Statement } from 'better-sqlite3';

// better-sqlite3 builds each row object one key at a time, which costs more than reading the row
// itself on wide or long answers. So a statement's rows are read as arrays and made into records
// by a function written for its columns: one object literal, one shape V8 knows.

type AnyStatement = Statement<unknown[], unknown>;
type Row = Record<string, unknown>;
type Params = readonly unknown[];

export interface RowReader {
  get(params: Params): Row | undefined;
  all(params: Params): Row[];
}

const readers = new WeakMap<AnyStatement, RowReader>();

/** Reads the rows of `statement` as records, keys in column order (a repeated name keeps the last value). */
export function rowReader(statement: AnyStatement): RowReader {
  let reader = readers.get(statement);
  if (!reader) {
    reader = readerOf(statement);
    readers.set(statement, reader);
  }
  return reader;
}

function recordOf(names: readonly string[]): (values: unknown[]) => Row {
  // The names are SQLite's own for the statement's columns, each written as a quoted key.
  return new Function(
    'v',
    `return { ${names.map((n, i) => `${JSON.stringify(n)}: v[${i}]`).join(', ')} };`,
  ) as (values: unknown[]) => Row;
}

const columnNames = (statement: AnyStatement) => statement.columns().map((c) => c.name);

function readerOf(statement: AnyStatement): RowReader {
  const names = statement.reader ? columnNames(statement) : [];
  // A literal would set the prototype for this name instead of a key: keep the library's rows.
  if (names.length === 0 || names.includes('__proto__')) {
    return {
      get: (params) => statement.get(...params) as Row | undefined,
      all: (params) => statement.all(...params) as Row[],
    };
  }
  statement.raw(true);
  let width = names.length;
  let record = recordOf(names);
  // A schema change recompiles the statement under the library: a column more or less shows it.
  const fit = (values: unknown[]) => {
    if (values.length !== width) {
      const fresh = columnNames(statement);
      width = fresh.length;
      record = recordOf(fresh);
    }
  };
  return {
    get(params) {
      const values = statement.get(...params) as unknown[] | undefined;
      if (values === undefined) return undefined;
      fit(values);
      return record(values);
    },
    all(params) {
      const rows = statement.all(...params) as unknown[][];
      if (rows.length > 0) fit(rows[0]!);
      return rows.map(record);
    },
  };
}
