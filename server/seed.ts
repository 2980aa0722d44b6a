/*
 * Fills the database with the whole demo: four accounts, a sports club with two venues and a long
 * history, and a small yoga studio with two customers. seedDatabase drives everything from top to
 * bottom, and the helpers below it each write one kind of record or build the value for one. Ids
 * returned by earlier steps feed the later ones, so the order matters: organization, venues,
 * services, roles and memberships, people, and then the seeders that build on those rows. A single
 * `now` is handed down to them, so they agree on which day is today.
 */
import dayjs from 'dayjs'
import type { Db } from './db/database.ts'
import {
  defaultComponents,
  roleComponents,
  type ComponentKey,
  type ComponentMap,
  type RoleRecord,
} from './areas/organization/components.ts'
import { createPerson, linkPerson } from './areas/people/people.ts'
import { hashPassword } from './areas/signin/passwords.ts'
import { seedAttendance } from './seed-attendance.ts'
import { seedEnrollments } from './seed-enrollments.ts'
import { seedExpenses } from './seed-expenses.ts'
import { seedInvoices } from './seed-invoices.ts'
import { seedPeople } from './seed-people.ts'
import { seedTimesheets } from './seed-timesheets.ts'
import {
  dayKeys,
  insertService,
  type BillPlan,
  type DayKey,
  type NewService,
} from './areas/services/services.ts'
import {
  createVenue,
  saveAddress,
  type AddressRecord,
  type Timings,
  type VenueChange,
} from './areas/venues/venues.ts'

/**
 * The demo accounts; every one has the demo password setting. The unverified one has not confirmed its
 * address yet: it signs in with the one-time password e-mailed to it, which verifies it.
 */
export const demoAccounts = {
  owner: { email: 'owner@shuttlepoint.example', name: 'Kavya Raman' },
  frontDesk: { email: 'frontdesk@shuttlepoint.example', name: 'Arjun Mehta' },
  newcomer: { email: 'newcomer@vantyra.example', name: 'Nisha Kapoor' },
  unverified: { email: 'unverified@shuttlepoint.example', name: 'Rohan Iyer' },
} as const

/**
 * A membership refers to its role by name, so this constant is used both where the role is defined
 * and where it is given to the front desk account.
 */
export const frontDeskRole = 'Front desk'

/**
 * The full list stored for each venue, in this order; amenities() marks which of them a venue has.
 */
const amenityNames = [
  'Power backup',
  'Locker',
  'A/C',
  'Toilet',
  'Shower',
  'Wifi',
  '2 wheeler parking',
  '4 wheeler parking',
  'Snacks & Beverages',
]

/**
 * Seeds the accounts first, then the club with its history, then the studio. The same password is
 * set for all the demo accounts.
 */
export function seedDatabase(db: Db, demoPassword: string): void {
  // Read once, so a run that passes midnight does not mix two days.
  const now = Date.now()
  const year = new Date(now).getFullYear()
  // the services began last year, so the demo runs the same whatever the day
  const season = year - 1
  // the squash camp opens on the 5th of next month and runs to the end of the month after
  const campFrom = dayjs(now).add(1, 'month').date(5)
  // On 20 March the camp runs from 5 April to 31 May. Adding the month before setting the day also
  // works late in a month: from 31 January, dayjs stops at the end of February and then goes to
  // the 5th.
  const campTo = campFrom.add(1, 'month').endOf('month')
  // the club's yearly subscription began on the first of the month eleven months ago: its dashboard has a year
  const clubFrom = dayjs(now).subtract(11, 'month').startOf('month')
  // Both days are included. Any day in June 2025 gives 2024-07-01 to 2025-06-30, so the term
  // always ends with the current month and today lies within it.
  const clubTerm = { from: clubFrom, to: clubFrom.add(1, 'year').subtract(1, 'day') }
  // the studio's subscription runs from April to March
  const studioYear = new Date(now).getMonth() < 3 ? year - 1 : year
  const insertUser = db.prepare<[string, string, string, string, string, number, number]>(
    `INSERT INTO users (name, email, email_key, password_hash, country_code, email_verified, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Returns the new user's id as a plain number, since lastInsertRowid may be a bigint. The
  // address is stored as written and again in lower case as email_key.
  const addUser = (account: { email: string; name: string }, countryCode: string, verified = true) =>
    Number(
      insertUser.run(
        account.name,
        account.email,
        account.email.toLowerCase(),
        hashPassword(demoPassword),
        countryCode,
        verified ? 1 : 0,
        now,
      ).lastInsertRowid,
    )
  const ownerId = addUser(demoAccounts.owner, 'IN')
  const frontDeskId = addUser(demoAccounts.frontDesk, 'IN')
  // This account and the next get no membership here, so their ids are not kept.
  addUser(demoAccounts.newcomer, 'IN')
  addUser(demoAccounts.unverified, 'IN', false)

  // These settings must be complete before addOrganization turns them into JSON. The same object
  // is used again below to derive the components of each role.
  const clubComponents = defaultComponents()
  clubComponents.classes.settings = ['badminton', 'lawn_tennis', 'squash', 'swimming']
  // The names and types must match the answers that clubFields in seed-people.ts gives the
  // customers.
  clubComponents.customers.settings = [
    { name: 'Emergency contact', type: 'string' },
    { name: 'Owns a racket', type: 'boolean' },
  ]
  const club = addOrganization(db, now, {
    name: 'Shuttle Point Sports Club',
    email: 'hello@shuttlepoint.example',
    phone: '+918045550123',
    countryCode: 'IN',
    gstin: '29ABCDE1234F1Z5',
    registrationFee: 500,
    billDay: 1,
    invoicePrefix: 'SPSC-',
    invoiceNextNo: 1001,
    invoiceTerms: 'Fees once paid are not refundable. Please pay within the due date to avoid a late fee.',
    subscription: [clubTerm.from.format('YYYY-MM-DD'), clubTerm.to.format('YYYY-MM-DD')],
    components: clubComponents,
    notificationSettings: { 10: 3, 20: 1, 30: 1, 31: 2, 40: 3 },
    reminderDays: [-3, 0, 3],
    address: {
      place_id: 'local-shuttle-point-office',
      formatted_address:
        '3rd Floor, 45 Example Arcade, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India',
      lat: 12.9719,
      lng: 77.6412,
      street: '100 Feet Road',
      area: 'Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560038',
    },
    taxGroups: [
      {
        name: 'Intra State Tax',
        taxes: [
          { name: 'SGST', value: 9 },
          { name: 'CGST', value: 9 },
        ],
      },
      { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] },
    ],
  })
  // Created before Whitefield on purpose: seedExpenses goes through the venues by id, so this one
  // gets the higher rent and the second name of its staff list at the desk.
  const indiranagar = addVenue(db, club, 'Shuttle Point Indiranagar', {
    address: {
      place_id: 'local-shuttle-point-indiranagar',
      formatted_address: '45 Example Arcade, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India',
      lat: 12.9719,
      lng: 77.6412,
      street: '100 Feet Road',
      area: 'Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560038',
    },
    amenities: amenities([
      'Power backup',
      'Locker',
      'Toilet',
      'Shower',
      'Wifi',
      '2 wheeler parking',
      'Snacks & Beverages',
    ]),
    timings: weekTimings({
      weekdays: ['06:00', '22:00'],
      saturday: ['06:00', '22:00'],
      sunday: ['07:00', '13:00'],
    }),
  })
  const whitefield = addVenue(db, club, 'Shuttle Point Whitefield', {
    address: {
      place_id: 'local-shuttle-point-whitefield',
      formatted_address: '12 Sample Tech Park Road, Whitefield, Bengaluru, Karnataka 560066, India',
      lat: 12.9698,
      lng: 77.7499,
      street: 'Sample Tech Park Road',
      area: 'Whitefield',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560066',
    },
    amenities: amenities(['Power backup', 'A/C', 'Toilet', 'Wifi', '2 wheeler parking', '4 wheeler parking']),
    timings: weekTimings({ weekdays: ['05:30', '21:30'], saturday: ['06:00', '20:00'], sunday: null }),
  })
  // `cycle` is the number of months a bill covers; 0 marks a plan that is billed once.
  const monthly = (fees: number): Plan => ({ name: 'Monthly', fees, cycle: 1 })
  // These join the ids in the order written, which is also the order in which assignTrainers hands
  // out the classes.
  addServices(db, now, club, indiranagar, [
    classService('Morning Badminton Batch', 'badminton', `${season}-01-06`, {
      days: { mon: '06:30', wed: '06:30', fri: '06:30' },
      plans: [monthly(2500), { name: 'Quarterly', fees: 7000, cycle: 3 }],
    }),
    classService('Junior Badminton Academy', 'badminton', `${season}-02-03`, {
      days: { tue: '17:00', thu: '17:00', sat: '09:00' },
      plans: [monthly(2200), { name: 'Trial week', fees: 600, cycle: 0 }],
      due_after: 7,
    }),
    classService('Squash Starter Camp', 'squash', campFrom.format('YYYY-MM-DD'), {
      days: { sat: '10:00', sun: '10:00' },
      plans: [{ name: 'Camp fee', fees: 3000, cycle: 0 }],
      to_date: campTo.format('YYYY-MM-DD'),
    }),
    membership('Open Court Membership', 'badminton', `${season}-01-01`, {
      entries: { days: 12, period: 'monthly' },
      times: 'Mon-Fri: 9am-5pm, Sat: 2-10pm',
      plans: [monthly(1800), { name: 'Yearly', fees: 18000, cycle: 12 }],
    }),
  ])
  // The women's batch ended on 30 September of last year, so the demo also has a service that is
  // already over.
  addServices(db, now, club, whitefield, [
    membership('Gym Membership', 'gym', `${season}-01-01`, {
      entries: { days: 5, period: 'weekly' },
      times: 'Mon-Fri: 5:30-10am, 5-9:30pm',
      plans: [
        monthly(1500),
        { name: 'Quarterly', fees: 4200, cycle: 3 },
        { name: 'Half-yearly', fees: 8000, cycle: 6 },
        { name: 'Yearly', fees: 15000, cycle: 12 },
      ],
    }),
    classService('Lawn Tennis Coaching', 'lawn_tennis', `${season}-03-02`, {
      days: { sat: '07:00', tue: '18:30', thu: '18:30' },
      plans: [
        monthly(3500),
        { name: 'Every 2 months', fees: 6600, cycle: 2 },
        { name: 'Trial class', fees: 400, cycle: 0 },
      ],
    }),
    classService("Women's Evening Badminton", 'badminton', `${season}-04-01`, {
      days: { mon: '19:00', wed: '19:00' },
      plans: [monthly(2000)],
      gender: 'F',
      to_date: `${season}-09-30`,
    }),
  ])
  const frontDeskKeys: ComponentKey[] = ['customers', 'entry_check', 'attendance']
  // Both roles go in one call because setRoles replaces the whole list.
  setRoles(db, club, [
    { name: 'owner', components: roleComponents(clubComponents, 'all', true), arenas: [] },
    {
      name: frontDeskRole,
      components: roleComponents(clubComponents, frontDeskKeys, false),
      arenas: [indiranagar],
    },
  ])
  // The role names here must equal those passed to setRoles above.
  addMembership(db, now, club, ownerId, demoAccounts.owner.email, 'owner')
  addMembership(db, now, club, frontDeskId, demoAccounts.frontDesk.email, frontDeskRole)
  // The order of the venues counts: the first gets two in three of the customers and five of the
  // eight staff. The owner is the author of the comments.
  seedPeople(db, now, year, club, [indiranagar, whitefield], ownerId, demoAccounts.owner.name)
  // Needs both the services and the staff, so it can run only after seedPeople.
  assignTrainers(db, club)
  seedEnrollments(db, now, club)
  // Reads the enrolments table, so it has to follow seedEnrollments. The owner is recorded as the
  // one who took the payments.
  seedInvoices(db, now, club, ownerId)
  // Picks its visitors from the people linked to the venues, so it too depends on seedPeople.
  seedTimesheets(db, now, club)
  seedAttendance(db, now, club)
  // the owner pays the bills; the front desk sells at Indiranagar, a colleague at Whitefield
  seedExpenses(db, now, club, [demoAccounts.owner.name, demoAccounts.frontDesk.name, 'Pooja Hegde'])

  // The studio has sales switched off, and none of the history seeders run for it: it gets only
  // its services and the two customers below.
  const studioComponents = defaultComponents()
  studioComponents.classes.settings = ['yoga', 'pilates', 'meditation']
  studioComponents.memberships.settings = ['yoga', 'pilates']
  studioComponents.sales.status = false
  // In February 2025 studioYear is 2024, which gives a subscription from 2024-04-01 to 2025-03-31;
  // from April on it is the current year.
  const studio = addOrganization(db, now, {
    name: 'Lotus Flow Yoga Studio',
    email: 'namaste@lotusflow.example',
    phone: '+441174960123',
    countryCode: 'GB',
    gstin: '',
    registrationFee: 0,
    billDay: 15,
    invoicePrefix: 'LF-',
    invoiceNextNo: 1,
    invoiceTerms: 'Classes missed within a billing period are not carried over.',
    subscription: [`${studioYear}-04-01`, `${studioYear + 1}-03-31`],
    components: studioComponents,
    notificationSettings: { 10: 2, 20: 2, 30: 2, 31: 2, 40: 2 },
    reminderDays: [0, 7],
    address: {
      place_id: 'local-lotus-flow-studio',
      formatted_address: '8 Example Quay, Harbourside, Bristol BS1 5XX, United Kingdom',
      lat: 51.4496,
      lng: -2.6012,
      street: 'Example Quay',
      area: 'Harbourside',
      city: 'Bristol',
      state: 'England',
      country: 'United Kingdom',
      pincode: 'BS1 5XX',
    },
    taxGroups: [],
  })
  const harbourside = addVenue(db, studio, 'Lotus Flow Harbourside', {
    address: {
      place_id: 'local-lotus-flow-harbourside',
      formatted_address: '8 Example Quay, Harbourside, Bristol BS1 5XX, United Kingdom',
      lat: 51.4496,
      lng: -2.6012,
      street: 'Example Quay',
      area: 'Harbourside',
      city: 'Bristol',
      state: 'England',
      country: 'United Kingdom',
      pincode: 'BS1 5XX',
    },
    amenities: amenities(['Locker', 'Toilet', 'Shower', 'Wifi']),
    timings: weekTimings({
      weekdays: ['07:00', '21:00'],
      saturday: ['08:00', '14:00'],
      sunday: ['09:00', '12:00'],
    }),
  })
  addServices(db, now, studio, harbourside, [
    classService('Vinyasa Flow', 'yoga', `${season}-04-07`, {
      days: { mon: '07:30', wed: '07:30', fri: '18:00' },
      plans: [monthly(60), { name: 'Drop-in', fees: 12, cycle: 0 }],
    }),
    classService('Mat Pilates', 'pilates', `${season}-04-08`, {
      days: { tue: '18:30', thu: '18:30' },
      plans: [monthly(55), { name: 'Quarterly', fees: 150, cycle: 3 }],
    }),
    membership('Unlimited Yoga', 'yoga', `${season}-04-01`, {
      entries: { days: '', period: 'monthly' },
      times: '',
      plans: [monthly(95), { name: 'Yearly', fees: 950, cycle: 12 }],
    }),
  ])
  setRoles(db, studio, [
    { name: 'owner', components: roleComponents(studioComponents, 'all', true), arenas: [] },
  ])
  // The same owner account as the club's, so one sign-in belongs to two organizations.
  addMembership(db, now, studio, ownerId, demoAccounts.owner.email, 'owner')
  // `as const` keeps the genders as the literals 'F' and 'M'; without it they would widen to
  // string.
  for (const [name, gender, phone] of [
    ['Olivia Bennett', 'F', '+447700900123'],
    ['Thomas Hughes', 'M', '+447700900456'],
  ] as const) {
    const details = {
      name,
      gender,
      phone,
      email: null,
      dob: null,
      image: '',
      address: null,
      custom_fields: null,
    }
    const person = createPerson(db, studio, details, now)
    // The person belongs to the organization first and to a venue only through this link. Both
    // customers join on the day Vinyasa Flow begins.
    linkPerson(
      db,
      studio,
      person,
      { venueId: harbourside, kind: 'customer', doj: `${season}-04-07`, status: 'active' },
      now,
    )
  }
}

/**
 * Most fields become columns of one organizations row; the address and the tax groups go to
 * records of their own.
 */
interface SeedOrganization {
  name: string
  email: string
  phone: string
  countryCode: string
  gstin: string
  registrationFee: number
  billDay: number
  invoicePrefix: string
  invoiceNextNo: number
  invoiceTerms: string
  /**
   * First and last day, both included, as YYYY-MM-DD.
   */
  subscription: [string, string]
  components: ComponentMap
  /**
   * Stored as JSON, so the numeric keys come back as strings: 10 is read as "10".
   */
  notificationSettings: Record<number, number>
  reminderDays: number[]
  address: AddressRecord
  taxGroups: { name: string; taxes: { name: string; value: number }[] }[]
}

/**
 * Inserts the organization with its address and tax groups and returns its id. The values passed
 * to run() must stay in the order of the column list, as they are matched by position only.
 */
function addOrganization(db: Db, now: number, organization: SeedOrganization): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO organizations (name, email, phone, country_code, gstin, registration_fee, bill_day,
           invoice_prefix, invoice_next_no, invoice_terms, subscription_start, subscription_end, components,
           notification_settings, reminder_days, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        organization.name,
        organization.email,
        organization.phone,
        organization.countryCode,
        organization.gstin,
        organization.registrationFee,
        organization.billDay,
        organization.invoicePrefix,
        organization.invoiceNextNo,
        organization.invoiceTerms,
        organization.subscription[0],
        organization.subscription[1],
        JSON.stringify(organization.components),
        JSON.stringify(organization.notificationSettings),
        JSON.stringify(organization.reminderDays),
        now,
      ).lastInsertRowid,
  )
  // The address is saved under the organization's id, so the row has to exist first; address_id is
  // filled in by a second statement.
  const addressId = saveAddress(db, id, null, organization.address)
  db.prepare('UPDATE organizations SET address_id = ? WHERE id = ?').run(addressId, id)
  const insertTaxGroup = db.prepare('INSERT INTO tax_groups (organization_id, name, taxes) VALUES (?, ?, ?)')
  // One row per group, with its taxes as JSON. An empty list, as for the studio, adds none.
  for (const group of organization.taxGroups) insertTaxGroup.run(id, group.name, JSON.stringify(group.taxes))
  return id
}

function addVenue(db: Db, organizationId: number, name: string, venue: Omit<VenueChange, 'name'>): number {
  return createVenue(db, organizationId, { name, ...venue })
}

type Plan = Omit<BillPlan, 'id'>
/**
 * A service before it has a venue; addServices adds the arena_id.
 */
type SeedService = Omit<NewService, 'arena_id'>

/**
 * Builds a new object on each call with a blank time for every day. The cast is needed because
 * Object.fromEntries loses the key type.
 */
const noTimes = (): Record<DayKey, string> =>
  Object.fromEntries(dayKeys.map((day) => [day, ''])) as Record<DayKey, string>

/**
 * Builds a class from what differs between classes and fills in the rest: 20 places, no end date
 * and 5 days to pay unless the options say otherwise. The trainer stays 0 until assignTrainers
 * sets one, which happens for the club only.
 */
function classService(
  name: string,
  sport: string,
  from: string,
  options: {
    days: Partial<Record<DayKey, string>>
    plans: Plan[]
    gender?: string
    to_date?: string
    due_after?: number
  },
): SeedService {
  // The days are the keys of options.days, in the order written. In `timings` the blanks must be
  // spread first: { mon: '06:30' } then overrides Monday and leaves the other days blank, while
  // the reverse order would wipe the times.
  return {
    type: 'C',
    name,
    sport_name: sport,
    gender: options.gender ?? '',
    max_entries: 20,
    from_date: from,
    to_date: options.to_date ?? null,
    days: Object.keys(options.days) as DayKey[],
    timings: { ...noTimes(), ...options.days },
    from_time: '',
    to_time: '',
    trainer_id: 0,
    bill_plans: options.plans,
    due_after: options.due_after ?? 5,
    time_restriction: '',
    entry_restriction: { days: '', period: 'weekly' },
  }
}

/**
 * Builds a membership: unlike a class it has no days or timings and no limit on places, but it
 * carries an entry allowance and a text with the permitted times. Payment is due after 3 days.
 */
function membership(
  name: string,
  sport: string,
  from: string,
  options: { entries: NewService['entry_restriction']; times: string; plans: Plan[] },
): SeedService {
  return {
    type: 'M',
    name,
    sport_name: sport,
    gender: '',
    max_entries: null,
    from_date: from,
    to_date: null,
    days: [],
    timings: noTimes(),
    from_time: '',
    to_time: '',
    trainer_id: 0,
    bill_plans: options.plans,
    due_after: 3,
    time_restriction: options.times,
    entry_restriction: options.entries,
  }
}

function addServices(db: Db, now: number, organizationId: number, venueId: number, services: SeedService[]) {
  for (const service of services) insertService(db, organizationId, { ...service, arena_id: venueId }, now)
}

/** Each venue's classes are run by its staff in turn (the club's first staff member takes the first class). */
function assignTrainers(db: Db, organizationId: number): void {
  const classes = db
    .prepare<[number], { id: number; arena_id: number }>(
      "SELECT id, arena_id FROM services WHERE organization_id = ? AND type = 'C' ORDER BY id",
    )
    .all(organizationId)
  // Ordered by the link's id, so the staff take their turns in the order they were linked to the
  // venue.
  const staffOf = db.prepare<[number, number], { person_id: number }>(
    "SELECT person_id FROM venue_people WHERE organization_id = ? AND arena_id = ? AND kind = 'staff' ORDER BY id",
  )
  const setTrainer = db.prepare('UPDATE services SET trainer_id = ? WHERE id = ?')
  // Counts the classes handed out so far, separately for each venue, so that each venue starts
  // with its own first staff member.
  const turns = new Map<number, number>()
  for (const service of classes) {
    const staff = staffOf.all(organizationId, service.arena_id)
    const turn = turns.get(service.arena_id) ?? 0
    turns.set(service.arena_id, turn + 1)
    // Wraps around when there are more classes than staff: with 2 staff, turns 0, 1 and 2 pick the
    // first, the second and the first again. With no staff the divisor is 1, staff[0] is undefined
    // and the class keeps its trainer_id.
    const trainer = staff[turn % Math.max(staff.length, 1)]
    if (trainer) setTrainer.run(trainer.person_id, service.id)
  }
}

/**
 * Overwrites the stored list, so roles left out of the call are lost.
 */
function setRoles(db: Db, organizationId: number, roles: RoleRecord[]): void {
  db.prepare('UPDATE organizations SET roles = ? WHERE id = ?').run(JSON.stringify(roles), organizationId)
}

/**
 * Ties a user to an organization. The role is stored as a name and is not checked here against the
 * organization's roles.
 */
function addMembership(
  db: Db,
  now: number,
  organizationId: number,
  userId: number,
  email: string,
  role: string,
) {
  db.prepare(
    'INSERT INTO memberships (organization_id, user_id, email, role, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(organizationId, userId, email, role, now)
}

/**
 * Returns the full list with a status for each name, not just the offered ones. A name that is
 * missing from amenityNames is dropped without an error, so the spelling must match exactly.
 */
function amenities(offered: string[]) {
  return amenityNames.map((name) => ({ name, status: offered.includes(name) }))
}

/**
 * Opening and closing time as HH:mm, or null for a day on which the venue is closed.
 */
type Hours = [opens: string, closes: string] | null

/**
 * Spreads three sets of hours over the week. The keys count from '0' for Sunday to '6' for
 * Saturday, as getDay() does, and a closed day keeps its entry with `enabled` false and blank
 * times.
 */
function weekTimings(week: { weekdays: Hours; saturday: Hours; sunday: Hours }): Timings {
  const day = (hours: Hours) =>
    hours ? { enabled: true, opens: hours[0], closes: hours[1] } : { enabled: false, opens: '', closes: '' }
  return {
    '0': day(week.sunday),
    '1': day(week.weekdays),
    '2': day(week.weekdays),
    '3': day(week.weekdays),
    '4': day(week.weekdays),
    '5': day(week.weekdays),
    '6': day(week.saturday),
  }
}
