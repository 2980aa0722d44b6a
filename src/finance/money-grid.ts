import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'
import { memberText, type MoneyKind, type MoneyRecord } from './money-kinds'

/**
 * The list of a kind on the data grid: the first column shows each row's position (counted from 1) and opens
 * the record; then title, type, amount, the party texts, the day and the pay mode.
 */
export function moneyGrid(kind: MoneyKind, records: readonly MoneyRecord[]): GridConfig {
  const party = kind.party.map((text) => text.member)
  const rows: GridRow[] = records.map((record, position) => ({
    id: { name: position + 1, link: `/app/${kind.area}/detail/${encodeURIComponent(record.id)}` },
    title: record.title,
    [kind.typeMember]: memberText(record, kind.typeMember),
    amount: record.amount,
    ...Object.fromEntries(party.map((member) => [member, memberText(record, member)])),
    paid_date: record.paid_date,
    pay_mode: record.pay_mode,
  }))
  return {
    column: {
      id: { type: 'link', size: 's' },
      title: { type: 'string', size: 'l' },
      [kind.typeMember]: { type: 'string', size: 'l' },
      amount: { type: 'string', size: 'm' },
      ...Object.fromEntries(party.map((member) => [member, { type: 'string', size: 'm' }])),
      paid_date: { type: 'date', size: 'm' },
      pay_mode: { type: 'string', size: 'm' },
    },
    data: rows,
    sorts: ['id', 'title', kind.typeMember, 'amount', ...party, 'paid_date', 'pay_mode'],
    searches: ['title', kind.typeMember],
    filters: [{ name: 'pay_mode' }],
    date: true,
    download: true,
  }
}
