// Failures of the database in one vocabulary: the code that tells a unique key taken or a full
// disk from a fault checks SQLite's codes, so PostgreSQL's are given the same names.

/** PostgreSQL error classes (SQLSTATE) by the SQLite code that means the same. */
const sqliteCodeOf: Readonly<Record<string, string>> = {
  '23505': 'SQLITE_CONSTRAINT_UNIQUE',
  '23503': 'SQLITE_CONSTRAINT_FOREIGNKEY',
  '23502': 'SQLITE_CONSTRAINT_NOTNULL',
  '23514': 'SQLITE_CONSTRAINT_CHECK',
  '53100': 'SQLITE_FULL',
  '40001': 'SQLITE_BUSY',
  '40P01': 'SQLITE_BUSY',
};

/** A database failure named by SQLite's code; the engine's own code stays in `engineCode`. */
export class StorageError extends Error {
  readonly code: string;
  readonly engineCode: string;

  constructor(message: string, code: string, engineCode: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageError';
    this.code = code;
    this.engineCode = engineCode;
  }
}

/** The error to throw for what PostgreSQL (or its driver) threw. */
export function storageErrorFrom(err: unknown): unknown {
  if (err instanceof StorageError) return err;
  const code = (err as { code?: unknown } | null)?.code;
  if (!(err instanceof Error) || typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) {
    return err;
  }
  const sqlite =
    sqliteCodeOf[code] ?? (code.startsWith('23') ? 'SQLITE_CONSTRAINT' : 'SQLITE_ERROR');
  return new StorageError(err.message, sqlite, code, { cause: err });
}

/** A unique or primary key already holds the value, in either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
