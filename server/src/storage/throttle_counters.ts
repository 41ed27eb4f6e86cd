import type { Sql } from './sql.ts';

// Rows of the attempt counters (http/throttle.ts): one per kind and hashed key. Each attempt is
// one statement, atomic in both engines. Times are milliseconds.

const n = (name: string) => `CAST(@${name} AS BIGINT)`;
const row = (column: string) => `throttle_counters.${column}`;
/** The key's earlier failures are forgotten: no wait left, and the last one long ago. */
const forgotten = `(${row('locked_until')} <= ${n('at')} AND ${n('at')} - ${row('last_at')} > ${n('forget')})`;
const hitsAfter = `CASE WHEN ${forgotten} THEN 1 ELSE ${row('hits')} + 1 END`;
const doublings = `CASE WHEN ${hitsAfter} - ${n('limit')} > 20 THEN 20 ELSE ${hitsAfter} - ${n('limit')} END`;
const grownWait = `(${n('base')} << CAST(${doublings} AS INTEGER))`;
const waitAfter = `CASE WHEN ${grownWait} > ${n('max')} THEN ${n('max')} ELSE ${grownWait} END`;

/** Counts a failure of the key; with `unlessWaiting`, not while it waits (and answers no row). */
const failSql = (unlessWaiting: boolean): string => `INSERT INTO throttle_counters
    (kind, key_hash, hits, last_at, locked_until, locked_before)
  VALUES (@kind, @key, 1, @at, @firstLock, 0)
  ON CONFLICT (kind, key_hash) DO UPDATE SET
    hits = ${hitsAfter},
    locked_before = CASE WHEN ${forgotten} THEN 0 ELSE ${row('locked_until')} END,
    locked_until = CASE WHEN ${hitsAfter} >= ${n('limit')} THEN ${n('at')} + ${waitAfter}
      WHEN ${forgotten} THEN 0 ELSE ${row('locked_until')} END,
    last_at = ${n('at')}
  ${unlessWaiting ? `WHERE ${row('locked_until')} <= ${n('at')}` : ''}
  RETURNING locked_before AS "lockedBefore", locked_until AS "lockedAfter"`;
const FAIL = failSql(false);
const RESERVE = failSql(true);

/**
 * Counts a failure: the wait grows from `base`, doubling per failure past `limit`, up to `max`;
 * `firstLock` is the wait of a key's first failure. Answers the wait replaced and the one set.
 */
export function countFailure(
  sql: Sql,
  c: {
    kind: string;
    key: string;
    at: number;
    firstLock: number;
    limit: number;
    forget: number;
    base: number;
    max: number;
  },
  unlessWaiting: boolean,
) {
  return sql.get<{ lockedBefore: number; lockedAfter: number }>(unlessWaiting ? RESERVE : FAIL, c);
}

export async function lockedUntil(
  sql: Sql,
  kind: string,
  key: string,
): Promise<number | undefined> {
  const entry = await sql.get<{ locked_until: number }>(
    'SELECT locked_until FROM throttle_counters WHERE kind = ? AND key_hash = ?',
    kind,
    key,
  );
  return entry?.locked_until;
}

/** Takes one failure back; the wait it set goes with it; the row goes once nothing is left. */
export async function giveBackFailure(
  sql: Sql,
  c: { kind: string; key: string; lockedAfter: number; lockedBefore: number; at: number },
): Promise<void> {
  await sql.run(
    `UPDATE throttle_counters SET hits = CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END,
       locked_until = CASE WHEN locked_until = ? THEN ? ELSE locked_until END
     WHERE kind = ? AND key_hash = ?`,
    c.lockedAfter,
    c.lockedBefore,
    c.kind,
    c.key,
  );
  await sql.run(
    'DELETE FROM throttle_counters WHERE kind = ? AND key_hash = ? AND hits = 0 AND locked_until <= ?',
    c.kind,
    c.key,
    c.at,
  );
}

export async function forgetKey(sql: Sql, kind: string, key: string): Promise<void> {
  await sql.run('DELETE FROM throttle_counters WHERE kind = ? AND key_hash = ?', kind, key);
}

/**
 * Counts one event in the key's window (`at` … `end`); a window that has ended starts again, a
 * full one is left as it is and answers false.
 */
export async function takeInWindow(
  sql: Sql,
  c: { kind: string; key: string; at: number; end: number; limit: number },
): Promise<boolean> {
  const counted = await sql.get<{ hits: number }>(
    `INSERT INTO throttle_counters (kind, key_hash, hits, last_at, locked_until, locked_before)
     VALUES (@kind, @key, 1, @at, @end, 0)
     ON CONFLICT (kind, key_hash) DO UPDATE SET
       hits = CASE WHEN ${row('locked_until')} <= ${n('at')} THEN 1 ELSE ${row('hits')} + 1 END,
       last_at = CASE WHEN ${row('locked_until')} <= ${n('at')} THEN ${n('at')} ELSE ${row('last_at')} END,
       locked_until = CASE WHEN ${row('locked_until')} <= ${n('at')} THEN ${n('end')} ELSE ${row('locked_until')} END
     WHERE ${row('locked_until')} <= ${n('at')} OR ${row('hits')} < ${n('limit')}
     RETURNING hits`,
    c,
  );
  return counted !== undefined;
}
