/**
 * Writes one symbol file per icon name into public/icons ("icons/{name}.svg" holding the symbol
 * "icon-{name}") from lucide-static's single SVG files. Run after changing the table: npm run icons
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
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
const outDir = join(import.meta.dirname, '..', 'public', 'icons')

function symbolFile(name: string, lucide: string): string {
  const source = readFileSync(join(lucideDir, `${lucide}.svg`), 'utf8')
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1]
  if (!body) throw new Error(`lucide icon ${lucide} has no body`)
  const shapes = body.replace(/\s*\n\s*/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"><!-- lucide ${lucide}, ISC licence -->` +
    `<symbol id="icon-${name}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${shapes}</symbol></svg>\n`
  )
}

rmSync(outDir, { recursive: true, force: true })
mkdirSync(outDir, { recursive: true })
for (const [name, lucide] of Object.entries(ICONS))
  writeFileSync(join(outDir, `${name}.svg`), symbolFile(name, lucide))
console.log(`${Object.keys(ICONS).length} icons written to public/icons`)
