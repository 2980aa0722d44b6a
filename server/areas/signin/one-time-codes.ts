import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/database.ts'

/**
 * One-time passwords e-mailed to an address: six random digits, only a salted hash kept, valid for ten
 * minutes, used once, and spent after five wrong tries. An address has at most one: a new code replaces the
 * one before. Codes asked for one address are limited per hour, so the address cannot be flooded and codes
 * cannot be drawn again and again to be guessed. Addresses no account uses get codes too, which are never
 * sent: checking and limiting them runs the same way, so the answers tell nothing about accounts.
 */

export const codeDigits = 6
export const codeLifetimeMs = 10 * 60 * 1000
export const maxCodeTries = 5
export const maxCodesPerHour = 10
const hourMs = 60 * 60 * 1000

/** What checking a typed code found: the client names a wrong code "notmatched", anything else expired. */
export type CodeCheck = 'matched' | 'notmatched' | 'expired'

interface CodeRow {
  code_hash: string | null
  salt: string
  expires_at: number
  failed_tries: number
  sent_count: number
  counting_since: number
}

function hashCode(code: string, salt: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest()
}

const readRow = (db: Db, emailKey: string) =>
  db
    .prepare<[string], CodeRow>(
      `SELECT code_hash, salt, expires_at, failed_tries, sent_count, counting_since
       FROM one_time_codes WHERE email_key = ?`,
    )
    .get(emailKey)

/** A new code for the address (lower-cased), replacing any earlier one; null past the hourly limit. */
export function issueCode(db: Db, emailKey: string, now: number): string | null {
  return db.transaction(() => {
    // addresses whose code and count have both run out
    db.prepare('DELETE FROM one_time_codes WHERE counting_since <= ? AND expires_at <= ?').run(
      now - hourMs,
      now,
    )
    const row = readRow(db, emailKey)
    const counting = row !== undefined && now - row.counting_since < hourMs
    const sent = counting ? row.sent_count : 0
    if (sent >= maxCodesPerHour) return null
    const code = String(randomInt(0, 10 ** codeDigits)).padStart(codeDigits, '0')
    const salt = randomBytes(16).toString('base64url')
    db.prepare(
      `INSERT INTO one_time_codes (email_key, code_hash, salt, expires_at, failed_tries, sent_count, counting_since)
       VALUES (?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (email_key) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, failed_tries = 0, sent_count = excluded.sent_count,
         counting_since = excluded.counting_since`,
    ).run(
      emailKey,
      hashCode(code, salt).toString('hex'),
      salt,
      now + codeLifetimeMs,
      sent + 1,
      counting ? row.counting_since : now,
    )
    return code
  })()
}

/**
 * Checks a typed code (spaces around it do not count). A wrong code uses up one try; `use` spends a matching
 * code, so that it cannot serve again.
 */
export function checkCode(db: Db, emailKey: string, typed: string, now: number, use: boolean): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = readRow(db, emailKey)
    if (!row || row.code_hash === null || row.expires_at <= now || row.failed_tries >= maxCodeTries) {
      return 'expired'
    }
    const matches = timingSafeEqual(hashCode(typed.trim(), row.salt), Buffer.from(row.code_hash, 'hex'))
    if (!matches) {
      db.prepare('UPDATE one_time_codes SET failed_tries = failed_tries + 1 WHERE email_key = ?').run(
        emailKey,
      )
      return 'notmatched'
    }
    if (use) db.prepare('UPDATE one_time_codes SET code_hash = NULL WHERE email_key = ?').run(emailKey)
    return 'matched'
  })()
}
