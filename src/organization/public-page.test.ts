/*
 * Pins down the text, links and numbers that the public organization page is built from. The
 * helpers are called directly, without mounting a component, mostly through tables whose rows
 * cover normal values next to absent, blank and out-of-range ones. Links are checked both as raw
 * text and after parsing, since a link can decode correctly and still be written in a form some
 * programs misread.
 */
import { describe, expect, it } from 'vitest'
import type { PublicService } from '@/core/types'
import { amenitiesOn } from '@/core/amenities'
import {
  audience,
  classDayTiles,
  cleanURL,
  coordinate,
  currencySymbol,
  cycleLabel,
  dateRange,
  decodeCharacterReferences,
  enquiryLink,
  entryLine,
  priceText,
  publicAddress,
  serviceCounts,
  servicesOfType,
  sportText,
  timeRestrictionLine,
  venueLocation,
} from './public-page'

/**
 * The changes are spread last, so a test names just the fields it cares about and the defaults
 * fill in the rest.
 */
function service(changes: Partial<PublicService>): PublicService {
  return {
    type: 'C',
    name: 'Morning batch',
    sport_name: 'badminton',
    gender: '',
    from_date: '2024-01-01',
    to_date: null,
    bill_plans: [],
    ...changes,
  }
}

describe('billing cycle labels', () => {
  // Labels come from a lookup table, not from a formula. That is why 5 and 24 give null although
  // their neighbours suggest a pattern, and why 0 is a real entry and not a missing value.
  it.each([
    { cycle: 0, label: 'Onetime' },
    { cycle: 1, label: 'Every month' },
    { cycle: 2, label: 'Every 2 month' },
    { cycle: 3, label: 'Every 3 month' },
    { cycle: 4, label: 'Every 4 month' },
    { cycle: 5, label: null },
    { cycle: 6, label: 'Every 6 month' },
    { cycle: 12, label: 'Every year' },
    { cycle: 24, label: null },
    { cycle: -1, label: null },
  ])('cycle $cycle → $label', ({ cycle, label }) => {
    expect(cycleLabel(cycle)).toBe(label)
  })
})

describe('service lines', () => {
  // Replacing with a string pattern touches the first underscore alone, so "beach_volley_ball"
  // keeps its second one. Nothing is trimmed either: "_yoga" starts with a space.
  it.each([
    { sport: 'table_tennis', shown: 'table tennis' },
    { sport: 'beach_volley_ball', shown: 'beach volley_ball' },
    { sport: '_yoga', shown: ' yoga' },
    { sport: 'badminton', shown: 'badminton' },
    { sport: '', shown: '' },
  ])('sport "$sport" reads "$shown"', ({ sport, shown }) => {
    expect(sportText(sport)).toBe(shown)
  })

  it.each([
    { gender: 'M', shown: 'Male' },
    { gender: 'F', shown: 'Female' },
    { gender: '', shown: 'All' },
    { gender: 'X', shown: 'All' },
    { gender: null, shown: 'All' },
  ])('audience $gender → $shown', ({ gender, shown }) => {
    expect(audience(gender)).toBe(shown)
  })

  // An end date of null or empty text leaves out the separator too. The days are picked for their
  // ordinals: 1st, 22nd and 3rd take special endings, while 11th and 13th do not.
  it.each([
    { from: '2018-08-01', to: null, shown: '1st Aug 2018' },
    { from: '2018-08-01', to: '', shown: '1st Aug 2018' },
    { from: '2024-03-22', to: '2025-02-03', shown: '22nd Mar 2024 - 3rd Feb 2025' },
    { from: '2024-11-11', to: '2024-12-13', shown: '11th Nov 2024 - 13th Dec 2024' },
  ])('dates $from to $to read "$shown"', ({ from, to, shown }) => {
    expect(dateRange(from, to)).toBe(shown)
  })

  // The const assertions keep the periods and the empty text as literal types; without them they
  // would widen to string. Empty days mean no limit, so the period alone produces no line.
  it.each([
    { restriction: { period: 'weekly' as const, days: 3 }, line: 'weekly 3 entries only' },
    { restriction: { period: 'monthly' as const, days: 12 }, line: 'monthly 12 entries only' },
    { restriction: { period: 'weekly' as const, days: '' as const }, line: null },
    { restriction: undefined, line: null },
  ])('entry limit $restriction → $line', ({ restriction, line }) => {
    expect(entryLine(restriction)).toBe(line)
  })

  // Trimming only decides whether there is a text to show; the line itself carries the value as it
  // came.
  it.each([
    { time: '6am - 10am', line: 'Restricted times - 6am - 10am' },
    { time: '', line: null },
    { time: '   ', line: null },
    { time: undefined, line: null },
  ])('time restriction "$time" → $line', ({ time, line }) => {
    expect(timeRestrictionLine(time)).toBe(line)
  })
})

describe('class day tiles', () => {
  it('runs Monday to Sunday, fades the days off, and shows the time of a running day that has one', () => {
    // The input days are deliberately out of order, since the sequence must come from the fixed
    // week and not from the class. Whether a day runs is decided before its time is looked up,
    // which hides Friday's 07:00, and Sunday's empty time turns into null.
    const tiles = classDayTiles({
      days: ['sun', 'wed', 'mon'],
      // Friday keeps a time although it is switched off; Sunday runs without a time
      timings: { mon: '06:00', wed: '18:30', fri: '07:00', sun: '' },
    })
    expect(tiles.map((tile) => tile.letter).join(' ')).toBe('M T W T F S S')
    expect(tiles.map((tile) => [tile.key, tile.faded, tile.note])).toEqual([
      ['mon', false, '06:00'],
      ['tue', true, null],
      ['wed', false, '18:30'],
      ['thu', true, null],
      ['fri', true, null],
      ['sat', true, null],
      ['sun', false, null],
    ])
  })

  it('shows the tiles without times for a class without timings', () => {
    const tiles = classDayTiles({ days: ['tue'] })
    expect(tiles.filter((tile) => !tile.faded).map((tile) => tile.key)).toEqual(['tue'])
    expect(tiles.every((tile) => tile.note === null)).toBe(true)
  })
})

describe('amenities', () => {
  it('shows only the amenities that are on, in order', () => {
    const amenities = [
      { name: 'Wifi', status: true },
      { name: 'Locker', status: false },
      { name: 'A/C', status: true },
    ]
    expect(amenitiesOn({ amenities })).toEqual(['Wifi', 'A/C'])
    expect(amenitiesOn({})).toEqual([])
  })
})

describe('services of a venue', () => {
  const venue = {
    coachingClasses: [
      service({ type: 'C', name: 'Yoga' }),
      service({ type: 'M', name: 'Gym' }),
      service({ type: 'C', name: 'Zumba' }),
    ],
  }

  it('counts classes and memberships apart', () => {
    // A venue without a class list is treated as an empty one, so both counts read 0 instead of
    // failing.
    expect(serviceCounts(venue)).toEqual({ classes: 'Ongoing Classes: 2', memberships: 'Memberships: 1' })
    expect(serviceCounts({})).toEqual({ classes: 'Ongoing Classes: 0', memberships: 'Memberships: 0' })
  })

  it.each([
    { type: 'C' as const, names: ['Yoga', 'Zumba'] },
    { type: 'M' as const, names: ['Gym'] },
  ])('shows the services of type $type', ({ type, names }) => {
    expect(servicesOfType(venue, type).map((entry) => entry.name)).toEqual(names)
  })
})

describe('currency', () => {
  // The code is matched regardless of case, and an unknown or absent country gives empty text,
  // which the price text then shows as a bare amount.
  it.each([
    { country: 'IN', symbol: '₹' },
    { country: 'in', symbol: '₹' },
    { country: 'US', symbol: 'USD' },
    { country: 'ZZ', symbol: '' },
    { country: undefined, symbol: '' },
  ])('country $country shows "$symbol"', ({ country, symbol }) => {
    expect(currencySymbol(country)).toBe(symbol)
  })

  // Decimal 8377 and hexadecimal 20B9 are the same character, in either letter case. The last row
  // is one past 1114111, the highest Unicode code point, so it has no character and stays as
  // written, as does zero.
  it.each([
    { text: '&#8377;', decoded: '₹' },
    { text: '&#x20B9;', decoded: '₹' },
    { text: '&#x20b9; &#36;', decoded: '₹ $' },
    // only numeric references are read; markup stays text
    { text: '<b>&amp;</b>', decoded: '<b>&amp;</b>' },
    { text: '&#0;', decoded: '&#0;' },
    { text: '&#1114112;', decoded: '&#1114112;' },
  ])('"$text" decodes to "$decoded"', ({ text, decoded }) => {
    expect(decodeCharacterReferences(text)).toBe(decoded)
  })

  // Spacing depends on the symbol's length in characters: one sits against the amount, three as in
  // USD are set apart by a space, and none leaves the amount alone.
  it.each([
    { symbol: '₹', fees: 500, shown: '₹500' },
    { symbol: 'USD', fees: 20, shown: 'USD 20' },
    { symbol: '', fees: 75, shown: '75' },
  ])('price $symbol $fees reads "$shown"', ({ symbol, fees, shown }) => {
    expect(priceText(symbol, fees)).toBe(shown)
  })
})

describe('map location', () => {
  // Number('') is 0, so blank text has to be caught before conversion or it would pass for a real
  // coordinate. A genuine zero, as number or text, must survive.
  it.each([
    { value: 12.97, read: 12.97 },
    { value: '12.9716', read: 12.9716 },
    { value: ' -77.5 ', read: -77.5 },
    { value: '0', read: 0 },
    { value: 0, read: 0 },
    { value: '', read: null },
    { value: 'north', read: null },
    { value: Number.NaN, read: null },
    { value: null, read: null },
    { value: undefined, read: null },
  ])('coordinate $value reads $read', ({ value, read }) => {
    expect(coordinate(value)).toBe(read)
  })

  // Latitude and longitude are compared with null and not tested for truthiness, so 0, 0 is a
  // valid place. One missing half discards the whole location.
  it.each([
    { address: { lat: '12.5', lng: '77.25' }, location: { lat: 12.5, lng: 77.25 } },
    { address: { lat: '0', lng: 0 }, location: { lat: 0, lng: 0 } },
    { address: { lat: '12.5' }, location: null },
    { address: null, location: null },
  ])('address $address is placed at $location', ({ address, location }) => {
    expect(venueLocation(address)).toEqual(location)
  })
})

describe('enquiry link', () => {
  it.each([
    {
      type: 'C' as const,
      subject: 'Enquiry for Class - Yoga',
      body: 'Hi, I would like to join the Class - Yoga in the venue Court One.',
    },
    {
      type: 'M' as const,
      subject: 'Enquiry for Membership - Yoga',
      body: 'Hi, I would like to join the Membership - Yoga in the venue Court One.',
    },
  ])('asks about a $type by name and venue', ({ type, subject, body }) => {
    const link = new URL(enquiryLink('desk@club.example', type, 'Yoga', 'Court One'))
    expect(link.protocol).toBe('mailto:')
    // URL leaves the path of a mailto link percent-encoded, so the recipient needs decoding by
    // hand, whereas searchParams decodes its values itself.
    expect(decodeURIComponent(link.pathname)).toBe('desk@club.example')
    expect(link.searchParams.get('subject')).toBe(subject)
    expect(link.searchParams.get('body')).toBe(body)
  })

  it('keeps every server text inside its own part of the link', () => {
    // The arguments contain the very characters that divide a link: a question mark, ampersands, a
    // hash and an equals sign. Each must come back as plain content of the part it was passed for.
    const link = enquiryLink('desk@club.example?bcc=spy@evil.example', 'C', 'Yoga & more?', 'Hall #2&cc=x')
    const [address, query = ''] = link.slice('mailto:'.length).split('?')
    expect(address).toBe('desk%40club.example%3Fbcc%3Dspy%40evil.example')
    const parts = new URLSearchParams(query)
    // A bcc or cc that escaped its part would appear here as an additional key.
    expect([...parts.keys()]).toEqual(['subject', 'body'])
    expect(parts.get('subject')).toBe('Enquiry for Class - Yoga & more?')
    expect(parts.get('body')).toBe(
      'Hi, I would like to join the Class - Yoga & more? in the venue Hall #2&cc=x.',
    )
    // spaces travel as %20: mail programs do not read "+" as a space
    expect(query).not.toContain('+')
  })

  it('leaves the recipient empty when the organization has no e-mail', () => {
    expect(enquiryLink(undefined, 'M', 'Gym', 'Hall')).toMatch(/^mailto:\?subject=/)
  })
})

describe('public address', () => {
  // Runs of anything but letters and digits become one hyphen, then hyphens at the ends are cut: "
  // Fit & Fab!! Studio  " passes through "-fit-fab-studio-". Accented letters count as letters.
  // When nothing remains, as with "../..", a fixed word keeps the segment from being empty.
  it.each([
    { name: 'Ace Sports Club', segment: 'ace-sports-club' },
    { name: '  Fit & Fab!! Studio  ', segment: 'fit-fab-studio' },
    { name: 'Club 24/7', segment: 'club-24-7' },
    { name: 'Café Yoga', segment: 'café-yoga' },
    { name: '../..', segment: 'organization' },
    { name: '', segment: 'organization' },
    { name: null, segment: 'organization' },
  ])('"$name" reads "$segment"', ({ name, segment }) => {
    expect(cleanURL(name)).toBe(segment)
  })

  // Any number of trailing slashes on the site is dropped before the path is joined, so no double
  // slash appears; a port stays untouched.
  it.each([
    { site: 'https://vantyra.example', url: 'https://vantyra.example/organization/ace-club/42' },
    { site: 'https://vantyra.example/', url: 'https://vantyra.example/organization/ace-club/42' },
    { site: 'https://vantyra.example//', url: 'https://vantyra.example/organization/ace-club/42' },
    { site: 'http://localhost:5173', url: 'http://localhost:5173/organization/ace-club/42' },
  ])('on $site the page is $url', ({ site, url }) => {
    expect(publicAddress(site, 'Ace Club', 42)).toBe(url)
  })

  it('encodes the segments, so the address always matches the public route', () => {
    // A raw slash in the id would add a segment and the route with one name and one id would no
    // longer match; as %2F it stays inside its own.
    expect(publicAddress('https://v.example', 'Café', '7/8')).toBe(
      'https://v.example/organization/caf%C3%A9/7%2F8',
    )
  })
})
