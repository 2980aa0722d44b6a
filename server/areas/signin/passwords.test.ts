/*
 * Pins down how sign-in passwords are decoded from Base64 and how their hashes are made and
 * verified, using real scrypt runs rather than mocks.
 */
import { describe, expect, it } from 'vitest'
import { decodePassword, hashPassword, verifyPassword } from './passwords.ts'

/**
 * These two build what the form would send, one byte per character or UTF-8 bytes, so each case
 * states its encoding openly.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64')
const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('decodePassword', () => {
  it.each([
    { name: 'plain ASCII', sent: latin1('vantyra-demo'), password: 'vantyra-demo' },
    { name: 'Latin-1 accents, one byte each', sent: latin1('crème brûlée'), password: 'crème brûlée' },
    // "Ã©" in Latin-1 is the bytes of "é" in UTF-8, but spells nothing beyond Latin-1, so stays Latin-1
    { name: 'Latin-1 text that looks like UTF-8', sent: latin1('Ã©'), password: 'Ã©' },
    { name: 'characters beyond Latin-1, as UTF-8', sent: utf8('पासवर्ड-€'), password: 'पासवर्ड-€' },
    { name: 'an emoji, as UTF-8', sent: utf8('court🏸'), password: 'court🏸' },
    { name: 'text that is not Base64', sent: 'not base64!', password: null },
    { name: 'Base64 with bad padding', sent: 'YWJj=', password: null },
  ])('reads $name', ({ sent, password }) => {
    expect(decodePassword(sent)).toBe(password)
  })
})

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = hashPassword('court-side 42')
    expect(stored).not.toContain('court-side')
    expect(await verifyPassword('court-side 42', stored)).toBe(true)
    expect(await verifyPassword('court-side 43', stored)).toBe(false)
    // With no stored hash, or one that does not parse, the answer must be false rather than an
    // exception.
    expect(await verifyPassword('court-side 42', null)).toBe(false)
    expect(await verifyPassword('court-side 42', 'plain-text')).toBe(false)
  })

  it('differ for the same password', () => {
    // Each call draws its own random salt, so equal passwords cannot be recognized by comparing
    // stored values.
    expect(hashPassword('same')).not.toBe(hashPassword('same'))
  })
})
