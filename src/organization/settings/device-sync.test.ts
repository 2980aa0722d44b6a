/*
 * Checks the support mail link by parsing it back into address and fields, and the two service
 * lines by the component switches they come from. The link tests look at what a mail program would
 * read from it, so text that looks like mail syntax must come back as plain text.
 */
import { describe, expect, it } from 'vitest'
import type { Organization } from '@/core/types'
import { deviceRequestLink, freeServices, mailLink } from './device-sync'

/**
 * `URL` leaves a mailto address percent-encoded, so it is decoded here, while `searchParams` hands
 * out the fields already decoded.
 */
const parse = (link: string) => {
  const url = new URL(link)
  return { to: decodeURIComponent(url.pathname), fields: Object.fromEntries(url.searchParams) }
}

describe('device request mail', () => {
  it('asks support about a device, the organization named between quotes', () => {
    expect(parse(deviceRequestLink('help@vantyra.example', 'Shuttle Point'))).toEqual({
      to: 'help@vantyra.example',
      fields: {
        subject: 'Request for Bio-metric device',
        body: 'Hi, I would like to know about Bio-metric device for my organization "Shuttle Point".',
      },
    })
  })

  // Joined in raw, these values would open a new field, a new line or a second query. Encoded, "&"
  // becomes %26, the line break %0D%0A and "?" %3F.
  it.each([
    { case: 'fields of its own', name: 'A&cc=all@x.example', address: 'help@vantyra.example' },
    { case: 'a line break', name: 'Club\r\nBcc: all@x.example', address: 'help@vantyra.example' },
    { case: 'a query in the address', name: 'Club', address: 'help@vantyra.example?cc=all@x.example' },
  ])('keeps $case as text', ({ name, address }) => {
    const link = deviceRequestLink(address, name)
    expect(link).not.toMatch(/[\r\n]/)
    const { to, fields } = parse(link)
    // The exact key list makes an added cc or bcc field fail the test.
    expect(Object.keys(fields)).toEqual(['subject', 'body'])
    expect(fields.body).toContain(`"${name}"`)
    expect(to).toBe(address)
  })

  it('leaves out a field without a value', () => {
    expect(mailLink('a@b.example', { subject: 'Support' })).toBe('mailto:a%40b.example?subject=Support')
  })
})

describe('free services', () => {
  // An undefined argument leaves the key out altogether, so the last row below tests absent
  // components, not ones switched off.
  const components = (timetracker?: boolean, attendance?: boolean): Organization['components'] => ({
    ...(timetracker === undefined ? {} : { timetracker: { name: 'Check in', status: timetracker } }),
    ...(attendance === undefined ? {} : { attendance: { name: 'Attendance', status: attendance } }),
  })

  it.each([
    { timetracker: true, attendance: false, on: [true, false] },
    { timetracker: false, attendance: true, on: [false, true] },
    { timetracker: undefined, attendance: undefined, on: [false, false] },
  ])('check in $timetracker, attendance $attendance: $on', ({ timetracker, attendance, on }) => {
    expect(freeServices(components(timetracker, attendance))).toEqual([
      { label: 'Check in/out', on: on[0] },
      { label: 'Classroom attendance', on: on[1] },
    ])
  })

  it('counts nothing as in use before the organization is loaded', () => {
    expect(freeServices(undefined).map((service) => service.on)).toEqual([false, false])
  })
})
