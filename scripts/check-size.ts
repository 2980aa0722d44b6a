/**
 * Fails when the JavaScript that the first screen needs (the entry chunk, everything it imports statically and
 * the sign-in screen's chunk with its static imports) exceeds the budget, gzip-compressed.
 * Usage: node --import tsx scripts/check-size.ts [dist folder]
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 55
const FIRST_SCREEN_SOURCES = ['src/signin/LoginScreen.vue']

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>

const needed = new Set<string>()
function add(key: string) {
  if (needed.has(key) || !manifest[key]) return
  needed.add(key)
  for (const imported of manifest[key].imports ?? []) add(imported)
}
// the app's page only: the provider callback page is a page of its own
add('index.html')
for (const source of FIRST_SCREEN_SOURCES) add(source)

let total = 0
const rows: string[] = []
for (const key of needed) {
  const file = manifest[key]?.file
  if (!file?.endsWith('.js')) continue
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  rows.push(`  ${(size / 1000).toFixed(1).padStart(6)} kB  ${file}`)
}

const totalKb = total / 1000
console.log(
  `First screen JavaScript (gzip):\n${rows.join('\n')}\n  ${totalKb.toFixed(1).padStart(6)} kB  total, budget ${BUDGET_KB} kB`,
)
if (totalKb > BUDGET_KB) {
  console.error(`Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} kB`)
  process.exit(1)
}
