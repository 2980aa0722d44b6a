import type { Db } from './db/database.ts'
import { codeLifetimeMs } from './areas/signin/one-time-codes.ts'

/**
 * The service sends no real e-mail: messages go to the outbox table, where the test switches read them.
 * Outside test mode each message is also printed on the service's console, which is how the person running
 * it receives a one-time password. A message is kept only as long as the code it carries can be used.
 */

export interface OutboxMessage {
  id: number
  email: string
  subject: string
  text: string
  sentAt: number
}

export interface Mail {
  to: string
  subject: string
  text: string
}

export function sendMail(db: Db, mail: Mail, now: number, print: boolean): void {
  db.prepare('DELETE FROM outbox WHERE sent_at <= ?').run(now - codeLifetimeMs)
  db.prepare('INSERT INTO outbox (email, email_key, subject, text, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.to.toLowerCase(),
    mail.subject,
    mail.text,
    now,
  )
  if (print) console.log(`E-mail to ${mail.to}: ${mail.subject}. ${mail.text}`)
}

/** Messages to one address (any capitals), or to everyone, latest first. */
export function readOutbox(db: Db, email?: string): OutboxMessage[] {
  const columns = 'id, email, subject, text, sent_at AS sentAt'
  if (email === undefined) {
    return db.prepare<[], OutboxMessage>(`SELECT ${columns} FROM outbox ORDER BY id DESC LIMIT 100`).all()
  }
  return db
    .prepare<[string], OutboxMessage>(
      `SELECT ${columns} FROM outbox WHERE email_key = ? ORDER BY id DESC LIMIT 100`,
    )
    .all(email.toLowerCase())
}
