import type { Db } from './db/database.ts'
import {
  defaultComponents,
  roleComponents,
  type ComponentKey,
  type ComponentMap,
  type RoleRecord,
} from './components.ts'
import { hashPassword } from './passwords.ts'
import type { AddressRecord, Timings, VenueDetails } from './venues.ts'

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

export const frontDeskRole = 'Front desk'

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

export function seedDatabase(db: Db, demoPassword: string): void {
  const now = Date.now()
  const year = new Date(now).getFullYear()
  const insertUser = db.prepare<[string, string, string, string, string, number, number]>(
    `INSERT INTO users (name, email, email_key, password_hash, country_code, email_verified, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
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
  addUser(demoAccounts.newcomer, 'IN')
  addUser(demoAccounts.unverified, 'IN', false)

  const clubComponents = defaultComponents()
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
    subscription: [`${year}-01-01`, `${year}-12-31`],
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
  addVenue(db, club, 'Shuttle Point Whitefield', {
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
  const frontDeskKeys: ComponentKey[] = ['customers', 'entry_check', 'attendance']
  setRoles(db, club, [
    { name: 'owner', components: roleComponents(clubComponents, 'all', true), arenas: [] },
    {
      name: frontDeskRole,
      components: roleComponents(clubComponents, frontDeskKeys, false),
      arenas: [indiranagar],
    },
  ])
  addMembership(db, now, club, ownerId, demoAccounts.owner.email, 'owner')
  addMembership(db, now, club, frontDeskId, demoAccounts.frontDesk.email, frontDeskRole)

  const studioComponents = defaultComponents()
  studioComponents.classes.settings = ['yoga', 'pilates', 'meditation']
  studioComponents.memberships.settings = ['yoga', 'pilates']
  studioComponents.sales.status = false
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
    subscription: [`${year}-04-01`, `${year + 1}-03-31`],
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
  addVenue(db, studio, 'Lotus Flow Harbourside', {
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
  setRoles(db, studio, [
    { name: 'owner', components: roleComponents(studioComponents, 'all', true), arenas: [] },
  ])
  addMembership(db, now, studio, ownerId, demoAccounts.owner.email, 'owner')
}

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
  subscription: [string, string]
  components: ComponentMap
  notificationSettings: Record<number, number>
  reminderDays: number[]
  address: AddressRecord
  taxGroups: { name: string; taxes: { name: string; value: number }[] }[]
}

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
  const addressId = addAddress(db, id, organization.address)
  db.prepare('UPDATE organizations SET address_id = ? WHERE id = ?').run(addressId, id)
  const insertTaxGroup = db.prepare('INSERT INTO tax_groups (organization_id, name, taxes) VALUES (?, ?, ?)')
  for (const group of organization.taxGroups) insertTaxGroup.run(id, group.name, JSON.stringify(group.taxes))
  return id
}

function addAddress(db: Db, organizationId: number, address: AddressRecord): number {
  return Number(
    db
      .prepare('INSERT INTO addresses (organization_id, data) VALUES (?, ?)')
      .run(organizationId, JSON.stringify(address)).lastInsertRowid,
  )
}

function addVenue(
  db: Db,
  organizationId: number,
  name: string,
  venue: Omit<VenueDetails, 'photos'> & { address: AddressRecord },
): number {
  const addressId = addAddress(db, organizationId, venue.address)
  const details: VenueDetails = { amenities: venue.amenities, timings: venue.timings, photos: [] }
  return Number(
    db
      .prepare('INSERT INTO venues (organization_id, name, address_id, data) VALUES (?, ?, ?, ?)')
      .run(organizationId, name, addressId, JSON.stringify(details)).lastInsertRowid,
  )
}

function setRoles(db: Db, organizationId: number, roles: RoleRecord[]): void {
  db.prepare('UPDATE organizations SET roles = ? WHERE id = ?').run(JSON.stringify(roles), organizationId)
}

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

function amenities(offered: string[]) {
  return amenityNames.map((name) => ({ name, status: offered.includes(name) }))
}

type Hours = [opens: string, closes: string] | null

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
