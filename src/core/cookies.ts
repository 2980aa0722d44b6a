import Cookies from 'js-cookie'

export const AUTH_COOKIE = 'Authorization'

/**
 * The token cookie must stay readable by the page (the navigation guard reads it), so it cannot be HttpOnly;
 * it is kept to this site and to secure transport where the page has it.
 */
export function cookieAttributes(protocol: string = location.protocol): Cookies.CookieAttributes {
  return { path: '/', sameSite: 'Lax', secure: protocol === 'https:' }
}

export function getCookie(name: string): string | null {
  return Cookies.get(name) ?? null
}

export function setCookie(name: string, value: string, days: number): void {
  Cookies.set(name, value, { ...cookieAttributes(), expires: days })
}

export function deleteCookie(name: string): void {
  Cookies.remove(name, cookieAttributes())
}
