/*
 * Pins how service addresses are built, both as exact text and as the URL parser reads them. The
 * second view matters because a parser may rewrite a path after it was encoded, which comparing
 * text alone would not show.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { apiUrl, withQuery } from './address'

const api = settings.apiBaseUrl
/**
 * Base for new URL, which needs one when apiBaseUrl is only a path.
 */
const origin = 'https://club.example'

describe('apiUrl', () => {
  it.each([
    { segments: ['players', 41], query: undefined, url: `${api}players/41` },
    { segments: ['players', 'a/b?c'], query: undefined, url: `${api}players/a%2Fb%3Fc` },
    { segments: ['invoices', '../organization'], query: undefined, url: `${api}invoices/..%2Forganization` },
    {
      segments: ['payments'],
      query: [
        ['venue', 3],
        ['from_date', '2025-03-01'],
        ['to_date', ''],
      ] as [string, string | number][],
      url: `${api}payments?venue=3&from_date=2025-03-01&to_date=`,
    },
    {
      segments: ['players', 'detail'],
      query: { phone: null, email: undefined },
      url: `${api}players/detail?phone=&email=`,
    },
    { segments: ['comments'], query: { 'a b': 'x&y=z#w' }, url: `${api}comments?a%20b=x%26y%3Dz%23w` },
    { segments: ['arenas'], query: [], url: `${api}arenas` },
  ])('builds $url', ({ segments, query, url }) => {
    expect(apiUrl(segments, query)).toBe(url)
  })

  it.each(['a/b?c', '../organization', '%2e%2e', '...', 'x#y', 'ä ö', '?'])(
    'keeps the id %j one segment of its own once the address is resolved',
    (id) => {
      // Resolving first applies the parser's dot-segment rules, then each part is decoded once.
      // The id "%2e%2e" is sent as "%252e%252e", which the parser leaves alone and one decoding
      // turns back into "%2e%2e".
      const resolved = new URL(apiUrl(['invoices', id, 'void'], { include: 'html' }), origin)
      const basePath = new URL(api, origin).pathname
      const segments = resolved.pathname.slice(basePath.length).split('/').map(decodeURIComponent)
      expect(segments).toEqual(['invoices', id, 'void'])
      // An unencoded "?" or "#" in the id would end the path early and change this list.
      expect([...resolved.searchParams]).toEqual([['include', 'html']])
    },
  )

  // Encoding leaves these three unchanged, so throwing is the only way to keep them out of the
  // path.
  it.each(['..', '.', ''])('refuses the segment %j, which the address parser would drop or resolve', (id) => {
    expect(() => apiUrl(['invoices', id, 'void'])).toThrow(RangeError)
  })
})

describe('withQuery', () => {
  it.each([
    { address: `${api}comments`, query: { reference_id: 7 }, url: `${api}comments?reference_id=7` },
    {
      address: `${api}invoices/7?include=html`,
      query: { page: 2 },
      url: `${api}invoices/7?include=html&page=2`,
    },
    { address: `${api}invoices/7?include=html`, query: {}, url: `${api}invoices/7?include=html` },
  ])('appends $query to $address', ({ address, query, url }) => {
    expect(withQuery(address, query)).toBe(url)
  })
})
