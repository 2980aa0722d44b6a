export const GENERIC_ERROR = 'Looks like something went wrong! Please try again.'

// local part: dot-separated runs without specials, or a quoted text; domain: an IPv4 literal or labels + TLD
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

export interface SignInFields {
  proceed: boolean
  isUser: boolean
  validatedEmail: string
}

/** A change of the e-mail field: the main button and the password state follow the address. */
export function emailChanged(fields: SignInFields, email: string): void {
  // before any validation there is no confirmed address, and an empty field must not count as one
  const confirmed = fields.validatedEmail !== '' && email === fields.validatedEmail
  fields.proceed = isEmail(email) || confirmed
  fields.isUser = confirmed
}

export const PASSWORD_MIN_LENGTH = 8

/** A change of the password field; the last field changed decides `proceed`. */
export function passwordChanged(fields: SignInFields, password: string): void {
  fields.proceed = password.length >= PASSWORD_MIN_LENGTH
}

/**
 * The password as the service reads it: Base64 of one byte per character (Latin-1). A password with a
 * character beyond Latin-1 cannot be written that way and is sent as the Base64 of its UTF-8 bytes instead;
 * the service decodes both.
 */
export function encodePassword(password: string): string {
  const latin1 = [...password].every((character) => (character.codePointAt(0) ?? 0) <= 0xff)
  if (latin1) return btoa(password)
  let bytes = ''
  for (const byte of new TextEncoder().encode(password)) bytes += String.fromCharCode(byte)
  return btoa(bytes)
}

/** Where to go after signing in: the asked-for path when it stays inside the app, else "/app". */
export function afterSignIn(redirect: unknown): string {
  if (typeof redirect !== 'string') return '/app'
  if (!redirect.startsWith('/') || redirect.startsWith('//') || redirect.startsWith('/\\')) return '/app'
  // a URL parser may still read a host out of control characters or backslashes further in
  if ([...redirect].some((character) => character === '\\' || character.charCodeAt(0) < 0x20)) return '/app'
  return redirect
}
