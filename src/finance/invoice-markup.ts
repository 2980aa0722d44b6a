import DOMPurify from 'dompurify'

/**
 * The invoice document as the service made it, kept to tables and text formatting: no scripts, styles, forms,
 * frames, pictures or event handlers, and links only to safe addresses (never javascript:), opened apart.
 */
const ALLOWED_TAGS = [
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'div',
  'span',
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'a',
  'address',
]
const ALLOWED_ATTR = ['class', 'colspan', 'rowspan', 'scope', 'headers', 'align', 'href', 'title']

let linksHooked = false

export function sanitizeInvoiceMarkup(html: string): string {
  if (!linksHooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    linksHooked = true
  }
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}
