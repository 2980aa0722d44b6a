import type { Db } from '../../db/database.ts'

/**
 * Slows password guessing per address: five failed sign-ins within fifteen minutes lock the address for
 * fifteen minutes. An attempt counts as failed from the moment it starts, so that attempts made in parallel
 * cannot get past the limit; a successful one clears the count. Unknown addresses are counted the same way,
 * so a lock tells nothing about whether an account exists.
 */

export const maxFailures = 5
export const failureWindowMs = 15 * 60 * 1000
export const lockMs = 15 * 60 * 1000

interface FailureRow {
  failures: number
  first_failed_at: number
  locked_until: number
}

export type Attempt = { allowed: true } | { allowed: false; minutesLeft: number }

export function minutesUntil(time: number, now: number): number {
  return Math.max(1, Math.ceil((time - now) / 60_000))
}

/** Starts a password attempt for the address: counted as failed until `clearFailures`. */
export function startAttempt(db: Db, emailKey: string, now: number): Attempt {
  return db.transaction((): Attempt => {
    const row = db
      .prepare<[string], FailureRow>(
        'SELECT failures, first_failed_at, locked_until FROM sign_in_failures WHERE email_key = ?',
      )
      .get(emailKey)
    if (row && row.locked_until > now)
      return { allowed: false, minutesLeft: minutesUntil(row.locked_until, now) }
    const fresh = !row || now - row.first_failed_at >= failureWindowMs
    const failures = fresh ? 1 : row.failures + 1
    db.prepare(
      `INSERT INTO sign_in_failures (email_key, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (email_key) DO UPDATE SET failures = excluded.failures,
         first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
    ).run(emailKey, failures, fresh ? now : row.first_failed_at, failures >= maxFailures ? now + lockMs : 0)
    // rows of addresses that are neither counting nor locked any more
    db.prepare('DELETE FROM sign_in_failures WHERE first_failed_at <= ? AND locked_until <= ?').run(
      now - failureWindowMs,
      now,
    )
    return { allowed: true }
  })()
}

/** Minutes the address stays locked, or null when it is not locked. */
export function lockedMinutes(db: Db, emailKey: string, now: number): number | null {
  const lockedUntil = db
    .prepare<[string], { locked_until: number }>(
      'SELECT locked_until FROM sign_in_failures WHERE email_key = ?',
    )
    .get(emailKey)?.locked_until
  return lockedUntil !== undefined && lockedUntil > now ? minutesUntil(lockedUntil, now) : null
}

export function clearFailures(db: Db, emailKey: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE email_key = ?').run(emailKey)
}
