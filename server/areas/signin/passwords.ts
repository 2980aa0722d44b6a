import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so that the cost can be raised later
// without invalidating stored passwords.
const cost = { N: 2 ** 15, r: 8, p: 1 }
const keyLength = 32
const maxmem = 64 * 1024 * 1024

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, keyLength, { ...cost, maxmem }))
}

/** The same as hashPassword, without holding up other requests while scrypt runs. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(password, salt, keyLength, { ...cost, maxmem }))
}

function stored(salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parseStored(stored)
  if (parsed === null) {
    // an unknown account costs as much as a known one, so timing does not tell which addresses exist
    await derive(password, dummy.salt, dummy.hash.length, { ...cost, maxmem })
    return false
  }
  const derived = await derive(password, parsed.salt, parsed.hash.length, parsed.options)
  return timingSafeEqual(derived, parsed.hash)
}

const dummy = { salt: randomBytes(16), hash: Buffer.alloc(keyLength) }

function parseStored(stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return null
  return {
    options: { N: Number(n), r: Number(r), p: Number(p), maxmem } satisfies ScryptOptions,
    salt: Buffer.from(salt, 'base64url'),
    hash: Buffer.from(hash, 'base64url'),
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => {
      if (error) reject(error)
      else resolve(key)
    })
  })
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/**
 * Reads the password the sign-in form sends: Base64 of one Latin-1 byte per character, except that a
 * password holding characters beyond Latin-1 arrives as its UTF-8 bytes. Bytes that are valid UTF-8 and
 * spell such a character are therefore read as UTF-8, all others as Latin-1. Null when the text is not
 * Base64 at all.
 */
export function decodePassword(base64: string): string | null {
  if (!base64Pattern.test(base64)) return null
  const bytes = Buffer.from(base64, 'base64')
  const text = readUtf8(bytes)
  if (text !== null && [...text].some((character) => (character.codePointAt(0) ?? 0) > 0xff)) return text
  return bytes.toString('latin1')
}

function readUtf8(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes)
  } catch {
    return null
  }
}
