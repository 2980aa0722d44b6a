/*
 * Mounts the data grid with a small set of rows and drives it as a user would, through its tool
 * bar and panels. The tests read the results from the rendered cells, the reload events and the
 * file handed to a stubbed saveFile. Build settings are replaced by a shared object whose env a
 * test may switch before mounting; it is put back before each test. Every mounted grid is noted in
 * a list and unmounted afterwards, because grids are attached to the real document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { saveFile } from '@/platform/file-save'
import DataGrid from './DataGrid.vue'
import type { GridConfig, GridRow } from './grid-types'

/**
 * vi.mock calls are moved above the imports, so the object their factory uses must be created
 * there too. Being one mutable object, it lets a test change env later.
 */
const build = vi.hoisted(() => ({ env: 'web' }))
vi.mock('@/settings', () => ({ settings: build }))
vi.mock('@/platform/file-save', () => ({ saveFile: vi.fn() }))

/**
 * Each oddity serves a test: names in mixed letter case, one outside link, a comma in a customer's
 * name, a customer and a plan that occur twice, and an empty date.
 */
const rows: GridRow[] = [
  {
    number: 1,
    invoice: { name: 'inv-10', link: '/app/invoices/10' },
    customer: { id: 12, name: 'Asha' },
    plan: { id: 1, name: 'Gym' },
    status: 'paid',
    date: '2024-03-05',
  },
  {
    number: 2,
    invoice: { name: 'INV-11', link: 'https://pay.example/11' },
    customer: { id: 7, name: 'Doe, John' },
    plan: { id: 2, name: 'Yoga' },
    status: 'unpaid',
    date: '2024-03-01',
  },
  {
    number: 3,
    invoice: { name: 'inv-12', link: '/app/invoices/12' },
    customer: { id: 12, name: 'Asha' },
    plan: { id: 2, name: 'Yoga' },
    status: 'paid',
    date: '',
  },
]

/**
 * Everything is switched on by default. As the spread copies undefined too, passing "sorts:
 * undefined" removes that setting instead of leaving the default.
 */
function config(extra: Partial<GridConfig> = {}): GridConfig {
  return {
    column: {
      number: { type: 'string', size: 's' },
      invoice: { type: 'link', size: 'm' },
      customer: { type: 'object', size: 'l' },
      plan: { type: 'object', size: 'm' },
      status: { type: 'label', size: 'm' },
      date: { type: 'date', size: 'm' },
    },
    data: rows,
    sorts: ['customer', 'date'],
    searches: ['invoice', 'customer'],
    filters: [{ name: 'status' }, { name: 'plan' }],
    date: true,
    download: true,
    ...extra,
  }
}

const Screen = defineComponent({ template: '<p>screen</p>' })

/**
 * Attaching to the document body is what makes the focus checks possible, since a detached element
 * cannot become document.activeElement. A searchDelay of 0 spares the search tests a wait; props
 * given by a test override it.
 */
async function setUp(props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: Screen }],
  })
  await router.push('/app/invoices/list')
  const wrapper = mount(DataGrid, {
    props: { config: config(), searchDelay: 0, ...props },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  return { wrapper, router }
}

const mounted: VueWrapper[] = []
async function grid(props: Record<string, unknown> = {}) {
  const result = await setUp(props)
  mounted.push(result.wrapper)
  return result.wrapper
}

/**
 * Names come in the order of the buttons, so tests comparing them check the order as well.
 */
function toolNames(wrapper: VueWrapper) {
  return wrapper.findAll('.toolbar button').map((button) => button.attributes('aria-label'))
}

function invoiceColumn(wrapper: VueWrapper) {
  // The first row holds the headings and is dropped; cell 1 is the invoice, after the number in
  // cell 0.
  return wrapper
    .findAll('[role="row"]')
    .slice(1)
    .map((row) => row.findAll('[role="cell"]')[1]!.text())
}

function tool(wrapper: VueWrapper, name: string) {
  return wrapper.get(`.toolbar button[aria-label="${name}"]`)
}

async function press(wrapper: VueWrapper, text: string) {
  // Compares the whole text, so "paid" does not press "unpaid". A missing button throws with its
  // label, which reads better than a failure on undefined.
  const button = wrapper.findAll('.panel button').find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

beforeEach(() => {
  build.env = 'web'
  vi.mocked(saveFile).mockClear()
})
afterEach(() => {
  // splice(0) empties the list while returning its grids, so none is unmounted twice after a later
  // test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
})

describe('data grid tool bar', () => {
  // The download needs three things at once: the setting, a build other than the phone's, and at
  // least one row. Reload is there unless hidden, even when nothing else is configured.
  it.each<[string, Partial<GridConfig>, string, string[]]>([
    ['everything', {}, 'web', ['Sort', 'Search', 'Filter', 'Date range', 'Reload', 'Download']],
    ['no reload', { hideReload: true }, 'web', ['Sort', 'Search', 'Filter', 'Date range', 'Download']],
    ['no download in the phone build', {}, 'app', ['Sort', 'Search', 'Filter', 'Date range', 'Reload']],
    ['no download without rows', { data: [] }, 'web', ['Sort', 'Search', 'Filter', 'Date range', 'Reload']],
    [
      'only what is configured',
      { sorts: undefined, searches: false, filters: undefined, date: false, download: false },
      'web',
      ['Reload'],
    ],
  ])('offers %s', async (_, extra, env, names) => {
    build.env = env
    const wrapper = await grid({ config: config(extra) })
    expect(toolNames(wrapper)).toEqual(names)
  })

  it('shows the headings, the cells and "No records" when nothing is shown', async () => {
    const wrapper = await grid()
    expect(wrapper.findAll('[role="columnheader"]').map((cell) => cell.text())).toEqual([
      '#',
      'Invoice',
      'Customer',
      'Plan',
      'Status',
      'Date',
    ])
    // Each column type has its own display: a link and an object show their name, a label gets a
    // capital, and a date is shortened to day and month.
    expect(
      wrapper
        .findAll('[role="row"]')[1]!
        .findAll('[role="cell"]')
        .map((cell) => cell.text()),
    ).toEqual(['1', 'inv-10', 'Asha', 'Gym', 'Paid', '5th Mar'])
    // The heading counts as a row: 3 + 1 = 4.
    expect(wrapper.get('[role="table"]').attributes('aria-rowcount')).toBe('4')
    expect(wrapper.find('.empty').exists()).toBe(false)
    await wrapper.setProps({ config: config({ data: [] }) })
    expect(wrapper.get('.empty').text()).toBe('No records')
  })

  it('claims "No records" only for rows that are known', async () => {
    // An empty list that is not loaded yet must not be reported as having no records.
    const wrapper = await grid({ config: config({ data: [] }), loaded: false })
    expect(wrapper.find('.empty').exists()).toBe(false)
    await wrapper.setProps({ loaded: true })
    expect(wrapper.get('.empty').text()).toBe('No records')
  })

  it('reads rows taken from reactive state like plain ones', async () => {
    // Both the list and each row are proxies here, as they would be when taken from a store, and
    // sorting must give the same order as for plain rows.
    const wrapper = await grid({
      config: config({ data: reactive(rows.map((row) => reactive({ ...row }))) }),
    })
    await tool(wrapper, 'Sort').trigger('click')
    await press(wrapper, 'date')
    // Dates ascend, 1 March before 5 March, and the row without a date comes last.
    expect(invoiceColumn(wrapper)).toEqual(['INV-11', 'inv-10', 'inv-12'])
  })

  it('opens outside links in a new window without access to the opener', async () => {
    const wrapper = await grid()
    const outside = wrapper.get('a[href="https://pay.example/11"]')
    expect(outside.attributes('target')).toBe('_blank')
    expect(outside.attributes('rel')).toBe('noopener noreferrer')
    // A link within the app stays in the same window, so it carries no target.
    expect(wrapper.get('a[href="/app/invoices/10"]').attributes('target')).toBeUndefined()
  })

  it('sorts by the pressed label, closes the panel and marks the sort as applied', async () => {
    const wrapper = await grid()
    await tool(wrapper, 'Sort').trigger('click')
    expect(tool(wrapper, 'Sort').attributes('aria-expanded')).toBe('true')
    expect(wrapper.get('.panel').text()).toContain('Sort by:')
    await press(wrapper, 'date')
    // The panel can still be found after closing: it is hidden, not removed, so visibility is the
    // thing to check.
    expect(wrapper.get('.panel').isVisible()).toBe(false)
    expect(invoiceColumn(wrapper)).toEqual(['INV-11', 'inv-10', 'inv-12'])
    expect(tool(wrapper, 'Sort').find('.dot').exists()).toBe(true)
    await tool(wrapper, 'Sort').trigger('click')
    expect(wrapper.get('.panel button.blue').text()).toBe('date')
  })

  it('closes the panel with Escape and returns to its button', async () => {
    const wrapper = await grid()
    await tool(wrapper, 'Search').trigger('click')
    // Focus moves into the field after the panel has been shown, so pending work has to finish
    // first.
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('.panel input').element)
    await wrapper.get('.panel input').trigger('keydown', { key: 'Escape' })
    expect(wrapper.get('.panel').isVisible()).toBe(false)
    // Without this return, someone using the keyboard would lose their place once the focused
    // field is hidden.
    expect(document.activeElement).toBe(tool(wrapper, 'Search').element)
  })

  it('combines filters of different names and replaces the choice of the same name', async () => {
    const wrapper = await grid()
    // Goes through the Filter button for every choice, as a user would, since making a choice may
    // have closed the panel.
    const choose = async (value: string) => {
      await tool(wrapper, 'Filter').trigger('click')
      await press(wrapper, value)
    }
    await choose('paid')
    expect(invoiceColumn(wrapper)).toEqual(['inv-10', 'inv-12'])
    await choose('Yoga')
    // Both filters must hold: "paid" leaves rows 1 and 3, and of these only row 3 has the plan
    // Yoga.
    expect(invoiceColumn(wrapper)).toEqual(['inv-12'])
    await choose('unpaid')
    // "unpaid" takes the place of "paid" while Yoga stays in force, which leaves row 2. Had the
    // two statuses been combined, nothing would match.
    expect(invoiceColumn(wrapper)).toEqual(['INV-11'])
    expect(tool(wrapper, 'Filter').find('.dot').exists()).toBe(true)
    await choose('Clear filters')
    expect(invoiceColumn(wrapper)).toHaveLength(3)
    expect(tool(wrapper, 'Filter').find('.dot').exists()).toBe(false)
  })

  it('follows the search text as it is typed, in any letter case, and keeps the panel open', async () => {
    const wrapper = await grid()
    await tool(wrapper, 'Search').trigger('click')
    const input = wrapper.get('.panel input')
    expect(wrapper.get('.panel label').text()).toBe('Search by invoice / customer')
    await input.setValue('INV-1')
    // The capitals typed here also match "inv-10" and "inv-12".
    expect(invoiceColumn(wrapper)).toEqual(['inv-10', 'INV-11', 'inv-12'])
    await input.setValue('doe')
    expect(invoiceColumn(wrapper)).toEqual(['INV-11'])
    // A click inside the panel must not be taken for a click outside that closes it.
    await input.trigger('click')
    expect(wrapper.get('.panel').isVisible()).toBe(true)
  })

  it('waits for typing to pause before searching', async () => {
    // Set before mounting, so that the timer the search starts is a fake one.
    vi.useFakeTimers()
    try {
      const wrapper = await grid({ searchDelay: 150 })
      await tool(wrapper, 'Search').trigger('click')
      await wrapper.get('.panel input').setValue('doe')
      // Right after typing the old rows still stand; the search runs once 150 ms have passed.
      expect(invoiceColumn(wrapper)).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(150)
      expect(invoiceColumn(wrapper)).toEqual(['INV-11'])
    } finally {
      // Runs even when an expectation fails, since fake timers left on would stall later tests
      // that wait for real time.
      vi.useRealTimers()
    }
  })

  // Ok needs an end date and a start that is not after it. An open start is accepted, two empty
  // fields are not.
  it.each([
    ['2024-03-10', '2024-03-01', true],
    ['', '', true],
    ['2024-03-01', '2024-03-10', false],
    ['', '2024-03-10', false],
  ])('from %j to %j: Ok disabled %s', async (from, to, disabled) => {
    const wrapper = await grid()
    await tool(wrapper, 'Date range').trigger('click')
    const [fromField, toField] = wrapper.findAll('.panel input')
    await fromField!.setValue(from)
    await toField!.setValue(to)
    const ok = wrapper.findAll('.panel button').find((button) => button.text() === 'Ok')!
    // A disabled button carries the attribute with empty text, which is falsy, so its presence is
    // tested against undefined.
    expect(ok.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('reports an applied and a cleared date range, and a plain reload', async () => {
    const wrapper = await grid()
    await tool(wrapper, 'Date range').trigger('click')
    expect(wrapper.get('.panel').text()).toContain('Choose date:')
    const [fromField, toField] = wrapper.findAll('.panel input')
    await fromField!.setValue('2024-03-01')
    await toField!.setValue('2024-03-31')
    await press(wrapper, 'Ok')
    expect(wrapper.get('.panel').isVisible()).toBe(false)
    expect(tool(wrapper, 'Date range').find('.dot').exists()).toBe(true)
    await tool(wrapper, 'Date range').trigger('click')
    await press(wrapper, 'Clear date')
    expect(tool(wrapper, 'Date range').find('.dot').exists()).toBe(false)
    await tool(wrapper, 'Reload').trigger('click')
    // Each entry holds the arguments of one event. Clearing sends a range of two empty texts,
    // while the Reload button sends no argument, so a listener can tell the two apart.
    expect(wrapper.emitted('reload')).toEqual([
      [{ from: '2024-03-01', to: '2024-03-31' }],
      [{ from: '', to: '' }],
      [],
    ])
  })

  it('saves the rows shown as "download.csv"', async () => {
    const wrapper = await grid()
    await tool(wrapper, 'Filter').trigger('click')
    await press(wrapper, 'unpaid')
    await tool(wrapper, 'Download').trigger('click')
    // The file is put together after the click has returned, so the call is polled for instead of
    // expected at once.
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalledOnce())
    const [blob, name] = vi.mocked(saveFile).mock.calls[0]!
    expect(name).toBe('download.csv')
    expect(blob.type).toBe('text/csv; charset=utf-8')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are checked raw because TextDecoder drops the mark by default.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf])
    // Only the filtered row is written. The customer becomes "#7 - Doe John", without the comma
    // that would split the column, the plan just its name, and the date stays as stored rather
    // than as displayed. Every line, the last included, ends in CR LF.
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      'number,invoice,customer,plan,status,date\r\n2,INV-11,#7 - Doe John,Yoga,unpaid,2024-03-01\r\n',
    )
  })
})

describe('data grid narrowed to one customer or service', () => {
  // The user id is given as text while the rows hold the number 12, and it must still match rows 1
  // and 3. The plan id 2 picks rows 2 and 3.
  it.each([
    [{ userId: '12' }, ['inv-10', 'inv-12']],
    [{ planId: 2 }, ['INV-11', 'inv-12']],
  ])('with %j shows a back arrow instead of the tool bar and only those rows', async (props, shown) => {
    const { wrapper, router } = await setUp(props)
    // setUp is called directly because the router is needed too, so the grid has to be added to
    // the cleanup list by hand.
    mounted.push(wrapper)
    expect(wrapper.find('.toolbar').exists()).toBe(false)
    expect(invoiceColumn(wrapper)).toEqual(shown)
    // The spy only watches: the real back still runs, and the flush at the end lets that
    // navigation finish before the grid is unmounted.
    const back = vi.spyOn(router, 'back')
    await wrapper.get('button[aria-label="Back"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    await flushPromises()
  })
})
