/**
 * Writes the one icon sprite, public/icons.svg, holding a symbol "icon-{name}" per icon name, from
 * lucide-static's single SVG files: every icon of a screen then costs one request together. Run after changing
 * the table: npm run icons
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'

/** our icon name → the closest lucide icon */
export const ICONS: Record<string, string> = {
  // navigation entries
  users: 'users',
  'id-card': 'id-card',
  invoice: 'receipt-text',
  payment: 'credit-card',
  'bar-chart': 'chart-column',
  time: 'clock',
  'hour-glass': 'hourglass',
  star: 'star',
  tick: 'circle-check',
  location: 'map-pin',
  avatar: 'circle-user',
  badge: 'badge-check',
  services: 'dumbbell',
  expense: 'hand-coins',
  sales: 'shopping-bag',
  // shell and auxiliary screens
  more: 'layout-grid',
  venue: 'building-2',
  denied: 'shield-x',
  'mobile-sync': 'smartphone-nfc',
  'down-arrow': 'chevron-down',
  gear: 'settings',
  check: 'check',
  back: 'arrow-left',
  // sign-in
  dot: 'circle',
  // organization home and settings
  components: 'blocks',
  roles: 'shield-user',
  bell: 'bell',
  globe: 'globe',
  support: 'life-buoy',
  book: 'book-open',
  percent: 'percent',
  edit: 'pencil',
  camera: 'camera',
  upload: 'upload',
  mail: 'mail',
  phone: 'phone',
  'right-arrow': 'chevron-right',
}

const require = createRequire(import.meta.url)
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons')
const outFile = join(import.meta.dirname, '..', 'public', 'icons.svg')

function symbol(name: string, lucide: string): string {
  const source = readFileSync(join(lucideDir, `${lucide}.svg`), 'utf8')
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1]
  if (!body) throw new Error(`lucide icon ${lucide} has no body`)
  const shapes = body.replace(/\s*\n\s*/g, '')
  return (
    `<symbol id="icon-${name}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${shapes}</symbol>`
  )
}

const symbols = Object.entries(ICONS).map(([name, lucide]) => `\n${symbol(name, lucide)}`)
writeFileSync(
  outFile,
  `<svg xmlns="http://www.w3.org/2000/svg"><!-- lucide icons, ISC licence -->${symbols.join('')}\n</svg>\n`,
)
console.log(`${symbols.length} icons written to public/icons.svg`)
