/**
 * What every bench page offers the bench script (window.listBench): load a number of rows into its list, then
 * time searching, sorting and filtering the way a person does it, through the grid's own tool bar.
 *
 * Each figure is the time from the input event (a keystroke in the search box, a click on a sort or filter
 * label) to the grid's rows being in the page and laid out: the event is dispatched, Vue's update is awaited
 * (nextTick), then the table's layout is forced. Painting and the wait for the next frame are not included.
 */
import { nextTick } from 'vue'

export interface LoadFigures {
  jsonBytes: number
  loadMs: number
  /** lists drawn as cards: from mounting the screen to its first card laid out */
  firstCardMs?: number
}

export interface ListFigures {
  searchMs: number
  sortMs: number
  filterMs: number
  samples: { search: number[]; sort: number[]; filter: number[] }
  /** the longest time the page was held while the download file was built, and the whole time it took */
  downloadLongestBlockMs?: number
  downloadMs?: number
}

export interface ListBench {
  load(count: number): Promise<LoadFigures>
  measure(searchTexts: string[]): Promise<ListFigures>
}

declare global {
  interface Window {
    listBench?: ListBench
  }
}

/** a frame and a task pass, so that each measurement starts with the page idle */
export function settle(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** the element whose layout a measurement waits for: the grid's table unless told */
let listSelector = '[role="table"]'

export function measureLayoutOf(selector: string) {
  listSelector = selector
}

function layoutOf(root: HTMLElement) {
  void root.querySelector(listSelector)?.getBoundingClientRect().height
}

export async function timed(root: HTMLElement, act: () => void | Promise<void>): Promise<number> {
  await settle()
  const start = performance.now()
  const acting = act()
  if (acting) await acting
  await nextTick()
  layoutOf(root)
  return performance.now() - start
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const value = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
  return Math.round(value * 100) / 100
}

export function button(root: HTMLElement, name: string): HTMLButtonElement {
  const found = root.querySelector<HTMLButtonElement>(`.toolbar button[aria-label="${name}"]`)
  if (!found) throw new Error(`no "${name}" button`)
  return found
}

export async function openPanel(root: HTMLElement, name: string): Promise<HTMLElement> {
  button(root, name).click()
  await nextTick()
  const panel = root.querySelector<HTMLElement>('.panel')
  if (!panel) throw new Error('no panel')
  return panel
}

export async function clickEach(
  root: HTMLElement,
  tool: string,
  labels: (panel: HTMLElement) => HTMLButtonElement[],
) {
  const times: number[] = []
  const count = labels(await openPanel(root, tool)).length
  button(root, tool).click()
  for (let index = 0; index < count; index++) {
    const label = labels(await openPanel(root, tool))[index]!
    times.push(await timed(root, () => label.click()))
  }
  return times
}

/** Types each text into the search box in turn, timing each; the box is emptied and closed afterwards. */
export async function typeEach(root: HTMLElement, texts: readonly string[]): Promise<number[]> {
  const input = (await openPanel(root, 'Search')).querySelector('input')
  if (!input) throw new Error('no search box')
  const typed = (text: string) => {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const times: number[] = []
  for (const text of texts) times.push(await timed(root, () => typed(text)))
  typed('')
  button(root, 'Search').click()
  return times
}

/**
 * The longest time the page did not get to run a timer while `run` ran: a timer that sets itself again records
 * the gaps between its turns, so each gap is at least as long as the task that held the page.
 */
async function longestBlockWhile(run: () => Promise<void>): Promise<number> {
  let last = performance.now()
  let longest = 0
  let running = true
  const beat = () => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
    if (running) setTimeout(beat, 0)
  }
  setTimeout(beat, 0)
  await run()
  running = false
  await settle()
  return Math.round(longest * 10) / 10
}

/**
 * Installs window.listBench for a page whose list is shown in `root`; `setRows` hands the list its rows (the text
 * of a service reply, parsed by the page as its screen would).
 */
export function installListBench(
  root: HTMLElement,
  setRows: (reply: string) => void,
  reply: (count: number) => string,
) {
  window.listBench = {
    async load(count) {
      const text = reply(count)
      const figures = { jsonBytes: new TextEncoder().encode(text).length, loadMs: 0 }
      figures.loadMs = await timed(root, () => setRows(text))
      return figures
    },

    async measure(searchTexts) {
      const search = await typeEach(root, searchTexts)

      const sort = await clickEach(root, 'Sort', (panel) => [
        ...panel.querySelectorAll<HTMLButtonElement>('.chip'),
      ])
      const filter = await clickEach(root, 'Filter', (panel) =>
        [...panel.querySelectorAll<HTMLButtonElement>('.chip')].slice(0, 9),
      )
      // the download holds every row
      const clear = [...(await openPanel(root, 'Filter')).querySelectorAll('button')].find(
        (candidate) => candidate.textContent?.trim() === 'Clear filters',
      )
      clear?.click()
      await nextTick()
      const downloadStart = performance.now()
      const downloadLongestBlockMs = await longestBlockWhile(async () => {
        // the file itself is not saved: the bench only times building it
        const controller = new AbortController()
        const saved = new Promise<void>((resolve) =>
          document.addEventListener(
            'click',
            (event) => {
              if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return
              event.preventDefault()
              resolve()
            },
            { capture: true, signal: controller.signal },
          ),
        )
        button(root, 'Download').click()
        await saved
        controller.abort()
      })
      const downloadMs = Math.round(performance.now() - downloadStart)
      return {
        searchMs: median(search),
        sortMs: median(sort),
        filterMs: median(filter),
        samples: { search, sort, filter },
        downloadLongestBlockMs,
        downloadMs,
      }
    },
  }
}
