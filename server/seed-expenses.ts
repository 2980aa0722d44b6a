/*
 * Writes a year of made-up outgoings and desk sales for one organization straight into the
 * expenses and sales tables. It loads the venues and the offered types once, then walks each venue
 * day by day from the oldest day to yesterday. Every choice comes from one shared random sequence
 * seeded by the organization id, so the order of the draws is part of the result: adding, removing
 * or moving a draw changes the records that follow it. Amounts are written in major units here and
 * pass through toMinor on insert.
 */
import dayjs from 'dayjs'
import type { Db } from './db/database.ts'
import { dayOf } from './areas/enrollments/enrollments.ts'
import { expenseKind, salesKind, typesOf, type PayMode } from './areas/expenses/money-records.ts'
import { toMinor } from './areas/invoices/invoices.ts'
import { sequence } from './seed-people.ts'

/** How far back the demo money reaches: a year of days before today. */
export const moneyHistoryDays = 365

/**
 * The venues are read in id order, and a venue's position in that list decides its rent, its
 * salaries and who stands at its desk.
 */
interface Venue {
  id: number
  name: string
}

/** What a venue pays out, by the organization's expense types: rent and salaries monthly, the rest now and then. */
interface Outgoing {
  /**
   * Must equal one of the organization's expense types exactly, or pay() drops the payment without
   * an error.
   */
  type: string
  title: string
  /**
   * In major units; pay() converts it to minor units.
   */
  amount: number
  paidTo: string
  payMode: PayMode
}

/** What the desk sells, by the organization's sales types, with its price range. */
const goods: readonly { type: string; title: string; low: number; high: number }[] = [
  { type: 'Merchandise', title: 'Badminton racket', low: 1800, high: 6500 },
  { type: 'Merchandise', title: 'Shuttlecocks (tube of 10)', low: 750, high: 1250 },
  { type: 'Merchandise', title: 'Grip tape', low: 150, high: 350 },
  { type: 'Refreshments', title: 'Drinks and snacks', low: 40, high: 240 },
  { type: 'Refreshments', title: 'Energy drink', low: 60, high: 120 },
  { type: 'Court booking', title: 'Day pass', low: 300, high: 300 },
  { type: 'Court booking', title: 'Court hour', low: 400, high: 600 },
  { type: 'Equipment rental', title: 'Racket rental', low: 100, high: 100 },
]

/**
 * The blank entry stands for a walk-in sale: about one sale in seven has neither a customer name
 * nor a phone.
 */
const buyers = [
  'Rahul Nair',
  'Sneha Kulkarni',
  'Vikram Shetty',
  'Ananya Rao',
  'Karthik Menon',
  'Divya Pillai',
  '',
]

/**
 * A year of money at each venue of the organization, before today: rent on the 1st, salaries on the last day,
 * electricity and internet each month, equipment and repairs now and then; and on most days a few sales at the
 * desk. Only types the organization offers are used; the same every time (a fixed sequence).
 */
export function seedExpenses(db: Db, now: number, organizationId: number, staff: readonly string[]): void {
  // The seed depends on the organization id alone, so two organizations get different sequences.
  // Organization 1 starts from 4116.
  const random = sequence(organizationId * 4099 + 17)
  const venues = db
    .prepare<[number], Venue>('SELECT id, name FROM venues WHERE organization_id = ? ORDER BY id')
    .all(organizationId)
  // Sets, because the type is looked up for each payment and each sale.
  const expenseTypes = new Set(typesOf(db, organizationId, expenseKind))
  const salesTypes = new Set(typesOf(db, organizationId, salesKind))
  const addExpense = db.prepare<
    [number, number, string, string, number, string, string, string, string, string, number]
  >(
    `INSERT INTO expenses (organization_id, arena_id, title, expense_type, amount_minor, paid_to, paid_date,
       pay_mode, paid_by, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addSale = db.prepare<
    [number, number, string, string, number, string, string, string, string, string, string, number]
  >(
    `INSERT INTO sales (organization_id, arena_id, title, sales_type, amount_minor, customer_name, customer_phone,
       paid_date, pay_mode, collected_by, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Starting from the calendar day of `now` lets the loop step by whole days; the hour is set
  // later by at().
  const today = dayjs(dayOf(now))
  const at = (day: dayjs.Dayjs, hour: number) =>
    day.hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')

  venues.forEach((venue, position) => {
    const rent = position === 0 ? 24000 : 18000
    // The first name pays the bills everywhere. The desk of the venue at position 0 is staff[1],
    // of the next staff[2], and a venue beyond the end of the list falls back to the payer.
    const payer = staff[0] ?? ''
    const desk = staff[position + 1] ?? payer
    // The type is checked here, after the caller has made its random draws, so an expense type
    // that is not offered drops its rows without shifting the rest of the sequence.
    const pay = (day: dayjs.Dayjs, outgoing: Outgoing, notes = '') => {
      if (!expenseTypes.has(outgoing.type)) return
      addExpense.run(
        organizationId,
        venue.id,
        outgoing.title,
        outgoing.type,
        toMinor(outgoing.amount),
        outgoing.paidTo,
        at(day, 11),
        outgoing.payMode,
        payer,
        notes,
        now,
      )
    }
    // Counts down from 365 to 1 and stops before 0, so nothing is dated today.
    for (let back = moneyHistoryDays; back >= 1; back--) {
      const day = today.subtract(back, 'day')
      const month = day.format('MMMM YYYY')
      if (day.date() === 1)
        pay(day, {
          type: 'Rent',
          title: `Rent for ${month}`,
          amount: rent,
          paidTo: 'Example Estates LLP',
          payMode: 'bank',
        })
      // The units are drawn first because both the title and the amount use them: 700 units give
      // 700 * 8.5 = 5950.
      if (day.date() === 5) {
        const units = random.between(550, 950)
        pay(
          day,
          {
            type: 'Electricity',
            title: `Electricity bill, ${units} units`,
            amount: Math.round(units * 8.5),
            paidTo: 'BESCOM',
            payMode: 'bank',
          },
          'Court lights and air conditioning.',
        )
      }
      if (day.date() === 10)
        pay(day, {
          type: 'Maintenance',
          title: 'Internet and phone line',
          amount: 1499,
          paidTo: 'Example Fibre',
          payMode: 'card',
        })
      // Comparing with the length of the month finds its last day whether it has 28, 29, 30 or 31
      // days.
      if (day.date() === day.daysInMonth())
        pay(day, {
          type: 'Salaries',
          title: `Staff salaries for ${month}`,
          amount: position === 0 ? 32000 : 24000,
          paidTo: 'Staff of the venue',
          payMode: 'bank',
        })
      // About 3 days in 100, or some 11 a year for each venue. The whole list is built before pick
      // chooses from it, so its three random amounts are drawn even when another entry wins.
      if (random.next() < 0.03)
        pay(
          day,
          random.pick<Outgoing>([
            {
              type: 'Equipment',
              title: 'Badminton nets',
              amount: random.between(3, 6) * 1200,
              paidTo: 'Sportsline Traders',
              payMode: 'cheque',
            },
            {
              type: 'Equipment',
              title: 'Shuttlecocks for coaching (20 tubes)',
              amount: 18500,
              paidTo: 'Sportsline Traders',
              payMode: 'bank',
            },
            {
              type: 'Equipment',
              title: 'Ball machine service kit',
              amount: 4200,
              paidTo: 'Ace Sports Service',
              payMode: 'card',
            },
            {
              type: 'Maintenance',
              title: 'Court floor cleaning',
              amount: random.between(25, 45) * 100,
              paidTo: 'Sparkle Facility Services',
              payMode: 'cash',
            },
            {
              type: 'Maintenance',
              title: 'Plumbing repair in the showers',
              amount: random.between(12, 30) * 100,
              paidTo: 'Ravi Plumbing Works',
              payMode: 'cash',
            },
          ]),
        )

      // the desk is quieter on Sundays
      const count = random.between(0, day.day() === 0 ? 2 : 5)
      // A sale of a type that is not offered still uses up one of the day's `count`, and it skips
      // the draws below, so the offered sales types do affect the later sequence.
      for (let sale = 0; sale < count; sale++) {
        const item = random.pick(goods)
        if (!salesTypes.has(item.type)) continue
        const quantity = item.type === 'Refreshments' ? random.between(1, 4) : 1
        // Drawing in tens and multiplying back keeps prices round: 1800 to 6500 becomes 180 to
        // 650, and a draw of 234 gives 2340. A fixed price makes no draw. Both bounds in `goods`
        // must be multiples of 10.
        const price = item.low === item.high ? item.low : random.between(item.low / 10, item.high / 10) * 10
        const buyer = random.pick(buyers)
        addSale.run(
          organizationId,
          venue.id,
          quantity > 1 ? `${item.title} x ${quantity}` : item.title,
          item.type,
          toMinor(price * quantity),
          buyer,
          buyer === '' ? '' : `+9198${String(random.between(10_000_000, 99_999_999))}`,
          at(day, random.between(7, 21)),
          random.pick<PayMode>(['cash', 'cash', 'card', 'bank']),
          desk,
          '',
          now,
        )
      }
    }
  })
}
