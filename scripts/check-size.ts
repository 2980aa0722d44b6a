/**
 * Fails when the JavaScript that the first screen needs (the entry chunk, everything it imports statically and
 * the sign-in screen's chunk with its static imports) exceeds the budget, gzip-compressed.
 * Usage: node --import tsx scripts/check-size.ts [dist folder]
 */
import { firstScreen } from './bundle-size'

const BUDGET_KB = 55

const dist = process.argv[2] ?? 'dist'
const { files, bytes } = firstScreen(dist).signin
const rows = files.map(({ file, bytes: size }) => `  ${(size / 1000).toFixed(1).padStart(6)} kB  ${file}`)

const totalKb = bytes / 1000
console.log(
  `First screen JavaScript (gzip):\n${rows.join('\n')}\n  ${totalKb.toFixed(1).padStart(6)} kB  total, budget ${BUDGET_KB} kB`,
)
if (totalKb > BUDGET_KB) {
  console.error(`Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} kB`)
  process.exit(1)
}
