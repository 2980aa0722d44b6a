/** Invoice-like rows for the bench pages, the same for the same count (a fixed pseudo-random sequence). */
import type { GridRow } from '@/shared/data-grid/grid-types'

const FIRST = [
  'Asha',
  'Ravi',
  'Meera',
  'John',
  'Fatima',
  'Wei',
  'Lena',
  'Omar',
  'Priya',
  'Tom',
  'Sara',
  'Ken',
]
const LAST = ['Doe', 'Iyer', 'Khan', 'Smith', 'Nair', 'Chen', 'Rossi', 'Okafor', 'Silva', 'Berg', 'Das']
const PLANS = ['Gym monthly', 'Yoga 10 classes', 'Swimming term', 'Badminton court', 'Personal training']
const STATUSES = ['paid', 'unpaid', 'overdue', 'partially_paid', 'void']

function sequence(seed: number) {
  let state = seed
  return (limit: number) => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state % limit
  }
}

/** The rows as a list screen receives them: parsed from the text of a service reply. */
export function invoiceReply(count: number): string {
  const next = sequence(count)
  const rows: GridRow[] = []
  for (let i = 1; i <= count; i++) {
    const customer = next(5000) + 1
    const plan = next(PLANS.length)
    const amount = (next(50) + 1) * 100
    const status = STATUSES[next(STATUSES.length)]!
    const day = new Date(Date.UTC(2024, 0, 1) + next(366) * 86_400_000).toISOString().slice(0, 10)
    rows.push({
      number: i,
      invoice: { name: `INV-${String(i).padStart(6, '0')}`, link: `/app/invoices/detail?id=${i}` },
      customer: {
        id: customer,
        name: `${FIRST[customer % FIRST.length]} ${LAST[(customer * 7) % LAST.length]}`,
      },
      plan: { id: plan + 1, name: PLANS[plan] },
      amount,
      balance_due: status === 'paid' ? 0 : status === 'partially_paid' ? amount / 2 : amount,
      status,
      date: day,
    })
  }
  return JSON.stringify(rows)
}
