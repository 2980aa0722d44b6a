import type { Db } from './db/database.ts'
import { raiseBalanceBroughtForward } from './areas/invoices/invoices.ts'
import { createPerson, linkPerson, type PersonDetails } from './areas/people/people.ts'
import type { CustomField, CustomerStatus } from './areas/people/schemas.ts'

/**
 * The people of the demo club: customers and staff of its venues, made the same way on every reset (a fixed
 * sequence of pseudo-random choices), so that the screens and the browser tests find the same people.
 */

const femaleNames = [
  'Asha',
  'Priya',
  'Ananya',
  'Divya',
  'Meera',
  'Kavitha',
  'Lakshmi',
  'Pooja',
  'Sneha',
  'Deepa',
  'Shruti',
  'Aishwarya',
  'Nandini',
  'Revathi',
  'Ishita',
  'Tanvi',
  'Radhika',
  'Swathi',
  'Bhavana',
  'Keerthi',
]
const maleNames = [
  'Rahul',
  'Vikram',
  'Arun',
  'Karthik',
  'Suresh',
  'Aditya',
  'Rohit',
  'Manoj',
  'Siddharth',
  'Naveen',
  'Pranav',
  'Harish',
  'Vivek',
  'Ganesh',
  'Abhishek',
  'Varun',
  'Nikhil',
  'Sanjay',
  'Kiran',
  'Dinesh',
]
const familyNames = [
  'Sharma',
  'Reddy',
  'Nair',
  'Iyer',
  'Rao',
  'Gowda',
  'Menon',
  'Pillai',
  'Hegde',
  'Kulkarni',
  'Patil',
  'Shetty',
  'Krishnan',
  'Subramanian',
  'Joshi',
  'Bhat',
  'Verma',
  'Das',
  'Naidu',
  'Kamath',
]
const areas = [
  'HAL 2nd Stage, Indiranagar',
  'Domlur Layout',
  'CV Raman Nagar',
  'HSR Layout Sector 2',
  'Koramangala 5th Block',
  'Brookefield',
  'ITPL Main Road, Whitefield',
  'Marathahalli',
  'Kadugodi',
  'Hoodi',
  'Old Airport Road',
  'Jeevan Bima Nagar',
]

/** A small fixed pseudo-random sequence (a linear congruential generator). */
export function sequence(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
  return {
    next,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    between: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
  }
}

const pad = (value: number) => String(value).padStart(2, '0')
const dateIn = (random: ReturnType<typeof sequence>, year: number) =>
  `${year}-${pad(random.between(1, 12))}-${pad(random.between(1, 28))}`

export interface DemoPerson extends PersonDetails {
  doj: string
  status: CustomerStatus
  dueAmount: number
}

/** The n-th demo person of a sequence: an Indian name, a Bengaluru address, a phone and usually an e-mail. */
export function demoPerson(
  random: ReturnType<typeof sequence>,
  index: number,
  year: number,
  customFields: (random: ReturnType<typeof sequence>) => CustomField[] | null,
): DemoPerson {
  const gender = random.next() < 0.45 ? 'F' : 'M'
  const first = random.pick(gender === 'F' ? femaleNames : maleNames)
  const family = random.pick(familyNames)
  const name = `${first} ${family}`
  const withEmail = random.next() < 0.85
  const statusRoll = random.next()
  const status: CustomerStatus =
    statusRoll < 0.55 ? 'active' : statusRoll < 0.75 ? 'inactive' : statusRoll < 0.9 ? 'new' : 'enquired'
  const dueRoll = random.next()
  const dueAmount =
    status === 'enquired' || dueRoll < 0.65 ? 0 : random.pick([500, 1800, 2200, 2500, 3500, 4300, 7000])
  return {
    name,
    // mobile numbers in a range kept for examples: unique by their index
    phone: `+91984${String(index).padStart(8, '0')}`,
    email: withEmail ? `${first}.${family}${index}@mail.example`.toLowerCase() : null,
    gender,
    dob: random.next() < 0.8 ? dateIn(random, random.between(1968, 2014)) : null,
    image: '',
    address: random.next() < 0.7 ? `${random.between(1, 480)}, ${random.pick(areas)}, Bengaluru` : null,
    custom_fields: customFields(random),
    doj: dateIn(random, random.between(year - 2, year - 1)),
    status,
    dueAmount,
  }
}

/** A demo customer's earlier dues at a venue, as one unpaid invoice due today. */
function owesBalance(
  db: Db,
  organizationId: number,
  venueId: number,
  personId: number,
  due: number,
  now: number,
) {
  const day = new Date(now).toISOString().slice(0, 10)
  if (due > 0) raiseBalanceBroughtForward(db, organizationId, { venueId, personId, day }, due, now)
}

/** Answers for the club's customer fields: emergency contacts for some, whether they own a racket for most. */
function clubFields(random: ReturnType<typeof sequence>): CustomField[] | null {
  if (random.next() < 0.3) return null
  const fields: CustomField[] = [{ name: 'Owns a racket', type: 'boolean', value: random.next() < 0.6 }]
  if (random.next() < 0.5)
    fields.unshift({
      name: 'Emergency contact',
      type: 'string',
      value: `${random.pick([...femaleNames, ...maleNames])} ${random.pick(['(parent)', '(spouse)', '(sibling)'])}`,
    })
  return fields
}

export const demoCustomerCount = 60
export const demoStaffCount = 8

/**
 * The club's customers (60: two in three at the first venue, the rest at the second, two at both) and staff
 * (8: five at the first venue, three at the second, the head coach at both), with a few comments.
 */
export function seedPeople(
  db: Db,
  now: number,
  year: number,
  club: number,
  venues: readonly [number, number],
  authorId: number,
  authorName: string,
): void {
  const random = sequence(20240601)
  const [first, second] = venues
  const customerIds: number[] = []
  for (let index = 0; index < demoCustomerCount; index++) {
    const person = demoPerson(random, index, year, clubFields)
    const id = createPerson(db, club, person, now)
    const venue = index % 3 === 2 ? second : first
    const link = { kind: 'customer' as const, doj: person.doj, status: person.status }
    linkPerson(db, club, id, { ...link, venueId: venue }, now)
    owesBalance(db, club, venue, id, person.dueAmount, now)
    if (index === 4 || index === 9) linkPerson(db, club, id, { ...link, venueId: second }, now)
    customerIds.push(id)
  }
  for (let index = 0; index < demoStaffCount; index++) {
    const person = demoPerson(random, 500 + index, year, () => null)
    const id = createPerson(db, club, person, now)
    const link = { kind: 'staff' as const, doj: person.doj }
    linkPerson(db, club, id, { ...link, venueId: index < 5 ? first : second }, now)
    if (index === 0) linkPerson(db, club, id, { ...link, venueId: second }, now)
  }
  const comment = db.prepare(
    `INSERT INTO comments (organization_id, reference_type, reference_id, content, author_id, author_name,
       created_at) VALUES (?, 'player', ?, ?, ?, ?, ?)`,
  )
  const notes = [
    'Prefers the early morning batch; asked about the quarterly plan.',
    'Knee strain last month: light drills only until the physio clears it.',
    "Will pay the pending fees with next month's, agreed at the front desk.",
  ]
  notes.forEach((text, index) => {
    comment.run(
      club,
      customerIds[index],
      text,
      authorId,
      authorName,
      `${year - 1}-11-${pad(10 + index)} 18:${pad(15 + index)}:00`,
    )
  })
}

/**
 * Adds `count` made-up customers to a venue in one transaction, for measuring lists of that size; answers
 * how many the venue has then. Their phones and e-mails do not clash with the demo club's.
 */
export function addBenchCustomers(db: Db, venueId: number, count: number, now = Date.now()): number {
  const venue = db
    .prepare<[number], { organization_id: number }>('SELECT organization_id FROM venues WHERE id = ?')
    .get(venueId)
  if (!venue) throw new Error(`there is no venue ${venueId}`)
  const year = new Date(now).getFullYear()
  const random = sequence(count)
  const start = db.prepare<[], { last: number | null }>('SELECT MAX(id) AS last FROM people').get()?.last ?? 0
  db.transaction(() => {
    for (let index = 0; index < count; index++) {
      const person = demoPerson(random, 1_000_000 + start + index, year, clubFields)
      const id = createPerson(db, venue.organization_id, person, now)
      linkPerson(
        db,
        venue.organization_id,
        id,
        { venueId, kind: 'customer', doj: person.doj, status: person.status },
        now,
      )
      owesBalance(db, venue.organization_id, venueId, id, person.dueAmount, now)
    }
  })()
  return (
    db
      .prepare<[number], { count: number }>(
        "SELECT COUNT(*) AS count FROM venue_people WHERE arena_id = ? AND kind = 'customer'",
      )
      .get(venueId)?.count ?? 0
  )
}
