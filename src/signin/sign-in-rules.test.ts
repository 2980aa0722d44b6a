/*
 * Fixes the rules behind the sign-in form: which addresses count as valid, when the form may
 * proceed, how a password is encoded and where a sign-in leads. The field functions change the
 * object they are given, so the tests pass one in and read it afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSignIn,
  emailChanged,
  encodePassword,
  isEmail,
  passwordChanged,
  type SignInFields,
} from './sign-in-rules'

describe('isEmail', () => {
  // Quoted local parts and a four-part IP address in brackets are valid too, and letter case
  // doesn't matter.
  it.each([
    'asha@club.example',
    'Asha.Rao@Club.Example',
    'first.middle.last@sub.club.in',
    'a+tag@club.io',
    '"quoted name"@club.example',
    'user@[192.168.1.10]',
    'x@a-b.co',
  ])('accepts %s', (address) => {
    expect(isEmail(address)).toBe(true)
  })

  // The address is judged as given: a trailing space is refused, not trimmed. The ending needs at
  // least two letters, so "club.c" fails where "a-b.co" passes.
  it.each([
    '',
    'plain',
    '@club.example',
    'asha@',
    'asha@club',
    'asha@club.c',
    '.asha@club.example',
    'asha.@club.example',
    'as..ha@club.example',
    'as ha@club.example',
    'asha@@club.example',
    'asha@club.example ',
    'asha@[1.2.3]',
    'asha@club.123',
    'a(b)@club.example',
  ])('refuses "%s"', (address) => {
    expect(isEmail(address)).toBe(false)
  })
})

describe('field rules', () => {
  const fresh = (): SignInFields => ({ proceed: false, isUser: false, validatedEmail: '' })

  it.each([
    { email: 'asha@club.example', proceed: true, isUser: false },
    { email: 'asha@club', proceed: false, isUser: false },
    { email: '', proceed: false, isUser: false },
  ])('an address "$email" gives proceed $proceed', ({ email, proceed, isUser }) => {
    const fields = fresh()
    emailChanged(fields, email)
    expect(fields).toMatchObject({ proceed, isUser })
  })

  it('returns to the password state only for the validated address, exactly as typed', () => {
    const fields: SignInFields = { proceed: false, isUser: true, validatedEmail: 'Asha@Club.example' }
    // Differs from the validated address only in case. That is enough to leave the password state,
    // though proceed stays true because the address is well formed.
    emailChanged(fields, 'asha@club.example')
    expect(fields).toMatchObject({ isUser: false, proceed: true })
    emailChanged(fields, 'Asha@Club.example')
    expect(fields).toMatchObject({ isUser: true, proceed: true })
  })

  // 7 and 8 characters mark the boundary: eight is the shortest password that lets the form
  // proceed.
  it.each([
    { password: '1234567', proceed: false },
    { password: '12345678', proceed: true },
    { password: '', proceed: false },
  ])('a password of $password.length characters gives proceed $proceed', ({ password, proceed }) => {
    const fields = fresh()
    // Starts from the opposite value, so the check passes only if passwordChanged really writes
    // the flag.
    fields.proceed = !proceed
    passwordChanged(fields, password)
    expect(fields.proceed).toBe(proceed)
  })

  // Both functions write the same flag without regard to the other field, so a valid address sets
  // it to true even after a password that is too short.
  it('lets the field changed last decide proceed', () => {
    const fields: SignInFields = { proceed: false, isUser: true, validatedEmail: 'asha@club.example' }
    passwordChanged(fields, 'short')
    emailChanged(fields, 'asha@club.example')
    expect(fields.proceed).toBe(true)
    passwordChanged(fields, 'short')
    expect(fields.proceed).toBe(false)
  })
})

describe('encodePassword', () => {
  // atob returns one character per byte, so the character codes are the bytes themselves.
  const bytesOf = (base64: string) => [...atob(base64)].map((character) => character.charCodeAt(0))

  // Characters up to 0xff are sent as one byte each, so "è" is the single byte e8. "€" doesn't fit
  // in a byte, so that password goes as UTF-8 and begins with e2 82 ac.
  it.each([
    { password: 'vantyra-demo', bytes: [...'vantyra-demo'].map((c) => c.charCodeAt(0)) },
    { password: 'crème', bytes: [0x63, 0x72, 0xe8, 0x6d, 0x65] },
    { password: '€uro', bytes: [0xe2, 0x82, 0xac, 0x75, 0x72, 0x6f] },
    { password: '🏸', bytes: [0xf0, 0x9f, 0x8f, 0xb8] },
  ])('sends "$password" as the bytes $bytes', ({ password, bytes }) => {
    const encoded = encodePassword(password)
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/)
    expect(bytesOf(encoded)).toEqual(bytes)
  })
})

describe('afterSignIn', () => {
  // Only a single string holding a path inside the site is followed; anything else falls back to
  // "/app". Browsers read "//" as the start of another host and treat a backslash like a slash, so
  // both forms are refused. A repeated query key arrives as an array and isn't followed either.
  it.each([
    { redirect: '/app/invoices/list?plan_id=3', to: '/app/invoices/list?plan_id=3' },
    { redirect: '/app', to: '/app' },
    { redirect: undefined, to: '/app' },
    { redirect: ['/app/a', '/app/b'], to: '/app' },
    { redirect: '//elsewhere.example/x', to: '/app' },
    { redirect: '/\\elsewhere.example', to: '/app' },
    { redirect: 'https://elsewhere.example/', to: '/app' },
    { redirect: 'app/x', to: '/app' },
    { redirect: '/\telsewhere', to: '/app' },
    { redirect: '', to: '/app' },
  ])('$redirect leads to $to', ({ redirect, to }) => {
    expect(afterSignIn(redirect)).toBe(to)
  })
})
