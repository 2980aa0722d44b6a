import { countries } from 'countries-list'
import type { InvoiceStatus } from '../invoices/invoices.ts'

/** Everything the invoice document shows, amounts in minor units; every text as it is stored. */
export interface InvoiceDocument {
  organization: { name: string; address: string; gstin: string; phone: string; email: string; terms: string }
  countryCode: string
  customer: { name: string; phone: string | null; email: string | null }
  invoiceNo: string
  invoiceDate: string
  dueDate: string
  periodFrom: string | null
  periodTo: string | null
  item: string
  status: InvoiceStatus
  lines: readonly { name: string; minor: number }[]
  totalMinor: number
  dueMinor: number
  payments: readonly { serialNo: number; paidDate: string; payMode: string; minor: number }[]
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text placed in markup: every character that could open a tag, an entity or leave an attribute is escaped. */
export function escapeText(text: string | number | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (character) => entities[character] ?? character)
}

/** An amount as the document prints it, in the currency of the organization's country when it is known. */
export function moneyText(minor: number, countryCode: string): string {
  const currency = (countries as Record<string, { currency: string[] } | undefined>)[countryCode]?.currency[0]
  const amount = minor / 100
  if (!currency) return amount.toFixed(2)
  return new Intl.NumberFormat('en-IN', { style: 'currency', currency }).format(amount)
}

const modeLabels: Record<string, string> = {
  cash: 'Cash',
  card: 'Card',
  cheque: 'Cheque',
  bank: 'Account Transfer',
}

const statusLabels: Record<InvoiceStatus, string> = {
  paid: 'Paid',
  unpaid: 'Unpaid',
  overdue: 'Overdue',
  partially_paid: 'Partially paid',
  void: 'Void',
}

const row = (cells: string[], tag = 'td') =>
  `<tr>${cells.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`

/**
 * The invoice as one self-contained piece of markup: the issuer, the customer, the lines and totals, the
 * payments made and what is still due, and the organization's terms. Only tables and text formatting are used,
 * and every stored text is escaped, so that a name like "<img onerror=...>" is shown as it was typed.
 */
export function invoiceDocument(invoice: InvoiceDocument): string {
  const money = (minor: number) => escapeText(moneyText(minor, invoice.countryCode))
  const { organization, customer } = invoice
  const issuer = [
    `<strong>${escapeText(organization.name)}</strong>`,
    organization.address && escapeText(organization.address),
    organization.gstin && `GSTIN: ${escapeText(organization.gstin)}`,
    [organization.phone, organization.email].filter(Boolean).map(escapeText).join(' · '),
  ].filter(Boolean)
  const billed = [
    `<strong>${escapeText(customer.name)}</strong>`,
    customer.phone && escapeText(customer.phone),
    customer.email && escapeText(customer.email),
  ].filter(Boolean)
  const period =
    invoice.periodFrom && invoice.periodTo
      ? `<p>Period: ${escapeText(invoice.periodFrom)} to ${escapeText(invoice.periodTo)}</p>`
      : ''
  const paidMinor = invoice.payments.reduce((total, payment) => total + payment.minor, 0)
  const payments =
    invoice.payments.length === 0
      ? ''
      : `<h3>Payments</h3><table class="payments"><thead>${row(['Receipt', 'Date', 'Mode', 'Amount'], 'th')}</thead><tbody>${invoice.payments
          .map((payment) =>
            row([
              `#${escapeText(payment.serialNo)}`,
              escapeText(payment.paidDate),
              escapeText(modeLabels[payment.payMode] ?? payment.payMode),
              money(payment.minor),
            ]),
          )
          .join('')}</tbody></table>`
  return [
    '<div class="invoice">',
    '<table class="head"><tbody><tr>',
    `<td><p>${issuer.join('<br>')}</p></td>`,
    `<td><h2>Invoice</h2><p><strong>#${escapeText(invoice.invoiceNo)}</strong><br>Date: ${escapeText(invoice.invoiceDate)}<br>Due: ${escapeText(invoice.dueDate)}<br>Status: ${statusLabels[invoice.status]}</p></td>`,
    '</tr></tbody></table>',
    `<h3>Bill to</h3><p>${billed.join('<br>')}</p>`,
    `<p>For: ${escapeText(invoice.item)}</p>`,
    period,
    `<table class="lines"><thead>${row(['Item', 'Amount'], 'th')}</thead><tbody>`,
    invoice.lines.map((line) => row([escapeText(line.name), money(line.minor)])).join(''),
    '</tbody><tfoot>',
    row(['<strong>Total</strong>', `<strong>${money(invoice.totalMinor)}</strong>`]),
    row(['Paid', money(paidMinor)]),
    row(['<strong>Balance due</strong>', `<strong>${money(invoice.dueMinor)}</strong>`]),
    '</tfoot></table>',
    payments,
    organization.terms ? `<h3>Terms</h3><p>${escapeText(organization.terms)}</p>` : '',
    '</div>',
  ].join('')
}
