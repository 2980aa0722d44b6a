import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../../db/database.ts'
import { deletePicture, isPictureKey, pictureAddress, picturesDir } from './pictures.ts'

/**
 * Which organization uploaded each stored picture and how large it is: the quota counts them, and a picture
 * that no record refers to is removed. A fresh upload is not attached yet (the client uploads, then sends
 * the key in a write), so it is kept for this long before it counts as left over.
 */
export const UNATTACHED_GRACE_MS = 60 * 60 * 1000

export function recordUpload(db: Db, key: string, organizationId: number, bytes: number, now: number): void {
  db.prepare('INSERT INTO pictures (key, organization_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(
    key,
    organizationId,
    bytes,
    now,
  )
}

export function storedBytesOf(db: Db, organizationId: number): number {
  return (
    db
      .prepare<[number], { total: number | null }>(
        'SELECT SUM(bytes) AS total FROM pictures WHERE organization_id = ?',
      )
      .get(organizationId)?.total ?? 0
  )
}

/** Whether the organization uploaded the picture: another organization's key is as unknown as none. */
export function ownsPicture(db: Db, organizationId: number, key: string): boolean {
  return (
    isPictureKey(key) &&
    db
      .prepare<[string, number], { key: string }>(
        'SELECT key FROM pictures WHERE key = ? AND organization_id = ?',
      )
      .get(key, organizationId) !== undefined
  )
}

/** Every picture key a record refers to: organization logos and covers, venue photos, pictures of people. */
export function referencedKeys(db: Db): Set<string> {
  const rows = db
    .prepare<[], { key: string }>(
      `SELECT logo AS key FROM organizations WHERE logo <> ''
       UNION SELECT banner FROM organizations WHERE banner <> ''
       UNION SELECT photo.value FROM venues, json_each(venues.data, '$.photos') AS photo
       UNION SELECT image FROM people WHERE image <> ''`,
    )
    .all()
  return new Set(rows.map((row) => row.key))
}

/** Removes those of the pictures that no record refers to any more (a replaced logo, say). */
export function releasePictures(db: Db, dataDir: string, keys: readonly string[]): void {
  const referenced = referencedKeys(db)
  for (const key of keys) {
    if (key === '' || referenced.has(key)) continue
    db.prepare('DELETE FROM pictures WHERE key = ?').run(key)
    deletePicture(dataDir, key)
  }
}

/**
 * Removes the pictures left over: uploads that no record refers to once their grace time is over, and
 * (with `files`) picture files without an upload record, as old as that.
 */
export function sweepPictures(db: Db, dataDir: string, now: number, files = false): void {
  const before = now - UNATTACHED_GRACE_MS
  const stale = db
    .prepare<[number], { key: string }>('SELECT key FROM pictures WHERE created_at < ?')
    .all(before)
    .map((row) => row.key)
  releasePictures(db, dataDir, stale)
  if (!files) return
  const known = new Set(
    db
      .prepare<[], { key: string }>('SELECT key FROM pictures')
      .all()
      .map((row) => row.key),
  )
  let names: string[]
  try {
    names = readdirSync(picturesDir(dataDir))
  } catch {
    return
  }
  for (const name of names) {
    const key = name.replace(/\.jpg$/, '')
    if (!isPictureKey(key) || known.has(key)) continue
    if (statSync(join(picturesDir(dataDir), name)).mtimeMs < before) deletePicture(dataDir, key)
  }
}

/** The stored key of a value kept before records held keys alone: a key, or an address ending in one. */
export function storedKey(value: string): string {
  if (isPictureKey(value)) return value
  return /\/api\/files\/([0-9a-f]{32})(?:[?#].*)?$/.exec(value)?.[1] ?? ''
}

/** A record as the client receives it: its picture keys as addresses on the service's public address. */
export function withPictureAddresses<T extends { logo?: string; banner?: string; photos?: string[] }>(
  record: T,
  publicUrl: string,
): T {
  const result = { ...record }
  if (typeof record.logo === 'string') result.logo = pictureAddress(publicUrl, record.logo)
  if (typeof record.banner === 'string') result.banner = pictureAddress(publicUrl, record.banner)
  if (Array.isArray(record.photos)) result.photos = record.photos.map((key) => pictureAddress(publicUrl, key))
  return result
}
