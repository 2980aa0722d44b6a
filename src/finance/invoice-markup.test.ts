// @vitest-environment jsdom
// happy-dom parses markup differently from a browser, and DOMPurify relies on the browser's parsing
import { describe, expect, it } from 'vitest'
import { sanitizeInvoiceMarkup } from './invoice-markup'

/**
 * The `colspan` and the heading cell are there to show that table structure and its attributes
 * survive, not just the text.
 */
const table =
  '<table><thead><tr><th>Item</th></tr></thead><tbody><tr><td colspan="2">Court hire</td></tr></tbody></table>'

/**
 * Parses the sanitized string again, as a page would when showing it, so the tests query the
 * resulting elements and not the text of the markup.
 */
function parsed(html: string) {
  const holder = document.createElement('div')
  holder.innerHTML = sanitizeInvoiceMarkup(html)
  return holder
}

// `gone` is a selector for what must not be found. Where it lists two parts, such as `img,
// [onerror]`, neither the element nor the attribute may remain on anything.
describe.each([
  { what: 'a script', hostile: '<script>window.hit = 1</script>', gone: 'script' },
  { what: 'an error handler', hostile: '<img src="x" onerror="window.hit = 1">', gone: 'img, [onerror]' },
  {
    what: 'a javascript: link',
    hostile: '<a href="javascript:window.hit=1">Pay</a>',
    gone: '[href^="javascript"]',
  },
  { what: 'a frame', hostile: '<iframe src="https://evil.example"></iframe>', gone: 'iframe' },
  { what: 'a style sheet', hostile: '<style>body { display: none }</style>', gone: 'style' },
  { what: 'a style attribute', hostile: '<p style="position:fixed;inset:0">Cover</p>', gone: '[style]' },
  {
    what: 'a form',
    hostile: '<form action="https://evil.example"><input name="card"></form>',
    gone: 'form, input',
  },
  {
    what: 'a handler on a cell',
    hostile: '<table><tr><td onclick="window.hit=1">x</td></tr></table>',
    gone: '[onclick]',
  },
  {
    what: 'an svg with a handler',
    hostile: '<svg onload="window.hit=1"><circle /></svg>',
    gone: 'svg, [onload]',
  },
])('an invoice carrying $what', ({ hostile, gone }) => {
  it('loses it and keeps its table', () => {
    // The unwanted markup comes first, so the table also has to survive whatever parsing and
    // removal happen before it.
    const holder = parsed(`${hostile}${table}`)
    expect(holder.querySelector(gone)).toBeNull()
    // The attribute selector picks the cell of `table` even in the case whose own markup contains
    // another table.
    expect(holder.querySelector('table td[colspan="2"]')?.textContent).toBe('Court hire')
    // Exactly one heading: 0 would mean the table was lost, 2 that it was doubled. The extra table
    // of the cell case has no `th` and does not count.
    expect(holder.querySelectorAll('th')).toHaveLength(1)
  })
})

describe('links and text formatting', () => {
  it('keeps formatting and web links, opened apart', () => {
    const holder = parsed(
      '<p><strong>Total</strong> <em>due</em><br><a href="https://club.example/terms">Terms</a></p>',
    )
    expect(holder.querySelector('strong')?.textContent).toBe('Total')
    expect(holder.querySelector('em')).not.toBeNull()
    const link = holder.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://club.example/terms')
    // The input link has neither `rel` nor `target`, so both values must have been added by the
    // sanitizer.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(link.getAttribute('target')).toBe('_blank')
  })

  it('keeps escaped markup as text', () => {
    const holder = parsed('<p>&lt;img src=x onerror=alert(1)&gt;Asha</p>')
    expect(holder.querySelector('img')).toBeNull()
    // `textContent` gives entities decoded, so `&lt;` reads as `<` here. Had the sanitizer
    // returned it unescaped, the second parse in `parsed` would have made an `img` element and
    // this text would be missing.
    expect(holder.textContent).toBe('<img src=x onerror=alert(1)>Asha')
  })
})
