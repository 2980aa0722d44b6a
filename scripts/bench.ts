/**
 * Builds the client and the bench pages and prints the figures as one JSON object, the last line of the output:
 * the JavaScript sizes (gzip), the list timings and heap use and the time to draw the dashboard from a year of
 * figures (`dashboardYearMs`), measured in Debian's chromium, and the Lighthouse
 * performance scores of a few screens served by the local service. Progress goes to stderr.
 *
 * Usage: npm run bench   (BENCH_SERVICE_PORT, default 8793; BENCH_PAGES_PORT, default 4183;
 *                          BENCH_LIGHTHOUSE_RUNS, default 1, the median of that many runs per screen;
 *                          BENCH_SKIP_LIGHTHOUSE=1 measures sizes and lists only)
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { firstScreen, kb, largestRouteChunk, readManifest } from './bundle-size'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8793)
const PAGES_PORT = Number(process.env.BENCH_PAGES_PORT ?? 4183)
/**
 * Zero or a negative number becomes 1, so each screen is run at least once.
 */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 1))
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync']

/** The bench pages (vite.bench.config.ts): each shows one list and installs window.listBench. */
const LIST_PAGES = [
  {
    name: 'grid',
    path: '/bench/grid.html',
    counts: [10_000, 100_000],
    // a person typing a customer's name, then an invoice number
    searchTexts: ['a', 'as', 'ash', 'asha', 'asha ', 'asha d', 'inv-0', 'inv-00', 'inv-001', 'inv-0012'],
  },
  {
    name: 'customers',
    path: '/bench/people.html',
    counts: [10_000, 100_000],
    // a person typing a customer's name, then a phone number
    searchTexts: ['a', 'as', 'ash', 'asha', 'asha ', 'asha d', '98', '984', '9845', '98451'],
  },
  {
    name: 'enrollments',
    path: '/bench/enrollments.html',
    counts: [10_000, 100_000],
    // a person typing a customer's name, then an enrollment number
    searchTexts: ['r', 'ra', 'rav', 'ravi', 'ravi ', 'ravi i', '1', '12', '123', '1234'],
  },
  {
    name: 'invoices',
    path: '/bench/invoices.html',
    counts: [10_000, 100_000],
    // a person typing a customer's name, then an invoice number
    searchTexts: ['m', 'me', 'mee', 'meer', 'meera', 'meera k', 'inv-0', 'inv-00', 'inv-001', 'inv-0012'],
  },
]

/** the screens Lighthouse scores; `signedIn` ones are opened with the owner's token */
const LIGHTHOUSE_SCREENS = [
  { path: '/login', signedIn: false },
  { path: '/app/organization/home', signedIn: true },
  { path: '/app/venues/list', signedIn: true },
  { path: '/app/organization/account', signedIn: true },
]
/**
 * The service started below inherits this process's environment, so a VANTYRA_DEMO_PASSWORD set
 * for the bench reaches both sides.
 */
const OWNER = {
  email: 'owner@shuttlepoint.example',
  password: process.env.VANTYRA_DEMO_PASSWORD ?? 'vantyra-demo',
}

/**
 * Stdout is kept for the final JSON, so progress must go through here and not console.log.
 */
const log = (text: string) => process.stderr.write(`${text}\n`)
/**
 * Filled by start and emptied of running processes at the very end of the script, whichever step
 * failed.
 */
const children: ChildProcess[] = []

/**
 * Blocks until vite exits and throws if it fails. Its stdout is sent to descriptor 2, so build
 * output does not mix with the JSON.
 */
function vite(args: string[]) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args], { stdio: ['ignore', 2, 2] })
}

/**
 * Returns as soon as the process is spawned, so callers must use waitFor before sending requests.
 * Entries in env win over inherited ones.
 */
function start(command: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, command, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 2],
  })
  children.push(child)
  return child
}

/**
 * Asks every 250 ms until the address gives a 2xx reply. A refused connection and an error status
 * both mean "try again"; the deadline is checked between tries.
 */
async function waitFor(url: string, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

/**
 * Sorts a copy, so the caller's array keeps its order. [0.9, 0.7, 0.8] gives 0.8, the middle
 * value; [0.7, 0.9] gives 0.8, the mean of the two middle ones. An empty array would give NaN, so
 * the caller checks the length first.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/**
 * Reads the finished build in dist, so it must run after vite build. Without a route chunk the
 * largest size is reported as 0.
 */
function sizes() {
  const manifest = readManifest('dist')
  const { entry, signin } = firstScreen('dist', manifest)
  const largest = largestRouteChunk('dist', manifest)
  log(`largest route chunk: ${largest?.file ?? 'none'}`)
  return {
    entryJsGzipKb: kb(entry.bytes),
    signinJsGzipKb: kb(signin.bytes),
    largestChunkGzipKb: kb(largest?.bytes ?? 0),
  }
}

/** window.listBench of a bench page (bench/list-bench.ts) */
interface BenchPage {
  /**
   * Optional because it exists only once the page's script has run; listFigures waits for it
   * before using it with "!".
   */
  listBench?: {
    load(count: number): Promise<{ jsonBytes: number; loadMs: number; firstCardMs?: number }>
    measure(searchTexts: string[]): Promise<PageFigures>
  }
}

interface PageFigures {
  searchMs: number
  sortMs: number
  filterMs: number
  /**
   * Raw measurements, written to the progress log but left out of the JSON.
   */
  samples: Record<string, number[]>
  /**
   * Read together with downloadMs: the result includes both only if downloadMs is present.
   */
  downloadLongestBlockMs?: number
  downloadMs?: number
}

async function listFigures(browser: Browser) {
  start([
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    'dist-bench',
    '--host',
    '127.0.0.1',
    '--port',
    String(PAGES_PORT),
    '--strictPort',
  ])
  const origin = `http://127.0.0.1:${PAGES_PORT}`
  await waitFor(`${origin}${LIST_PAGES[0]!.path}`)
  const lists: Record<string, Record<string, unknown>> = {}
  for (const list of LIST_PAGES) {
    const figures: Record<string, unknown> = {}
    for (const count of list.counts) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${origin}${list.path}`)
      await page.waitForFunction(() => !!(globalThis as unknown as BenchPage).listBench)
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      const before = await heap()
      const load = await page.evaluate((n) => (globalThis as unknown as BenchPage).listBench!.load(n), count)
      const after = await heap()
      const measured = await page.evaluate(
        (texts) => (globalThis as unknown as BenchPage).listBench!.measure(texts),
        list.searchTexts,
      )
      const afterUse = await heap()
      const heapRatio = Math.round(((after - before) / load.jsonBytes) * 100) / 100
      const heapRatioAfterUse = Math.round(((afterUse - before) / load.jsonBytes) * 100) / 100
      log(
        `${list.name} ${count}: load ${load.loadMs.toFixed(1)} ms, heap ${heapRatio} (after use ${heapRatioAfterUse}) ` +
          `of ${(load.jsonBytes / 1e6).toFixed(1)} MB JSON; samples ${JSON.stringify(measured.samples)}`,
      )
      figures[String(count)] = {
        searchMs: measured.searchMs,
        sortMs: measured.sortMs,
        filterMs: measured.filterMs,
        loadMs: Math.round(load.loadMs * 10) / 10,
        ...(load.firstCardMs === undefined ? {} : { firstCardMs: Math.round(load.firstCardMs * 10) / 10 }),
        ...(measured.downloadMs === undefined
          ? {}
          : { downloadLongestBlockMs: measured.downloadLongestBlockMs, downloadMs: measured.downloadMs }),
      }
      if (measured.downloadMs !== undefined) {
        // the CSV file of every row, built while the page stays responsive
        figures[`csv${count}Ms`] = measured.downloadMs
        figures[`csv${count}LongestBlockMs`] = measured.downloadLongestBlockMs
      }
      if (count === Math.max(...list.counts)) {
        figures.heapRatio = heapRatio
        figures.heapRatioAfterUse = heapRatioAfterUse
      }
      await context.close()
    }
    lists[list.name] = figures
  }
  return lists
}

/** The dashboard drawn from a year of figures (bench/dashboard.ts): the median of a few mounts. */
async function dashboardFigures(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  try {
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${PAGES_PORT}/bench/dashboard.html`)
    await page.waitForFunction(() => !!(globalThis as unknown as DashboardPage).dashboardBench)
    const measured = await page.evaluate(() =>
      (globalThis as unknown as DashboardPage).dashboardBench!.measure(9),
    )
    log(
      `dashboard of a year: samples ${JSON.stringify(measured.samples.map((ms) => Math.round(ms * 10) / 10))}`,
    )
    return measured.yearMs
  } finally {
    await context.close()
  }
}

/** window.dashboardBench of the dashboard bench page */
interface DashboardPage {
  dashboardBench?: { measure(runs: number): Promise<{ yearMs: number; samples: number[] }> }
}

/**
 * The login body carries the password as base64 of its Latin-1 bytes, so "abc" is sent as "YWJj".
 * Success is judged by status 1 inside the reply body together with a token, not by the HTTP
 * status.
 */
async function ownerToken(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: OWNER.email,
      password: Buffer.from(OWNER.password, 'latin1').toString('base64'),
      recaptchaToken: null,
    }),
  })
  const { body } = (await reply.json()) as { body?: { status?: number; data?: { auth_token?: string } } }
  const token = body?.data?.auth_token
  if (body?.status !== 1 || !token) throw new Error('the owner could not sign in to the local service')
  return token
}

async function lighthouseScores() {
  // A new, empty directory per run, so earlier runs cannot influence the scores; it is removed in
  // the finally block.
  const dataDir = mkdtempSync(join(tmpdir(), 'vantyra-bench-'))
  const origin = `http://127.0.0.1:${SERVICE_PORT}`
  // Started apart from Playwright's browser because two tools share it through its port:
  // Playwright sets the cookies and Lighthouse loads the pages.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    start(['--import', 'tsx', 'server/main.ts'], {
      VANTYRA_HOST: '127.0.0.1',
      VANTYRA_PORT: String(SERVICE_PORT),
      VANTYRA_DATA_DIR: dataDir,
      VANTYRA_CLIENT_DIR: 'dist',
    })
    await waitFor(`${origin}/config/json/app/organizationConfig.json`)
    const token = await ownerToken(origin)
    const scores: Record<string, number | null> = {}
    for (const screen of LIGHTHOUSE_SCREENS) {
      // the client reads its token from the cookie jar, so the cookie is set in the browser itself; the same
      // cookie also rides on every request as an extra header
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      // The default context, whose cookies Lighthouse's pages use; a new context would have a
      // separate cookie jar.
      const context = browser.contexts()[0]!
      // Removes the token left by the previous screen, so a screen marked signedIn: false is
      // really opened signed out.
      await context.clearCookies()
      if (screen.signedIn) await context.addCookies([{ name: 'Authorization', value: token, url: origin }])
      // Only disconnects Playwright; the Chrome process goes on running for Lighthouse.
      await browser.close()
      const runs: number[] = []
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const result = await lighthouse(`${origin}${screen.path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          extraHeaders: screen.signedIn ? { Cookie: `Authorization=${token}` } : undefined,
        })
        const lhr = result?.lhr
        // A redirect, for instance to the login page, is only logged: the score then belongs to
        // the page where it ended.
        if (lhr?.finalDisplayedUrl && new URL(lhr.finalDisplayedUrl).pathname !== screen.path)
          log(`lighthouse ${screen.path} ended at ${lhr.finalDisplayedUrl}`)
        const score = lhr?.categories.performance?.score
        // A run without a score is dropped, while a score of 0 still counts.
        if (typeof score === 'number') runs.push(score)
      }
      // With no usable run the screen keeps its key with null, so it is not mistaken for one that
      // was never tried.
      scores[screen.path] = runs.length ? median(runs) : null
      log(`lighthouse ${screen.path}: ${runs.join(', ')}`)
    }
    return scores
  } finally {
    chrome.kill()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main() {
  log('building the client and the bench pages')
  vite(['build'])
  vite(['build', '-c', 'vite.bench.config.ts'])
  const figures: Record<string, unknown> = sizes()

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS })
  try {
    figures.lists = await listFigures(browser)
    // the bench pages are still served
    figures.dashboardYearMs = await dashboardFigures(browser)
  } finally {
    await browser.close()
  }
  // BENCH_SKIP_LIGHTHOUSE=1 leaves the scores out while working on the lists
  if (process.env.BENCH_SKIP_LIGHTHOUSE !== '1') figures.lighthouse = await lighthouseScores()
  console.log(JSON.stringify(figures))
}

try {
  await main()
} finally {
  // Runs after success and failure alike: a server left running would keep this script from
  // ending. An error from main still surfaces afterwards.
  for (const child of children) child.kill()
}
