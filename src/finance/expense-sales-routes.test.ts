/*
 * Resolves real paths through an app router holding only these routes, and runs the same checks
 * for expenses and for sales. Each path is pushed, then the current route is compared by name,
 * access and matched components.
 */
import { describe, expect, it } from 'vitest'
import { appRouter } from '@/test-kit'
import { expenseSalesRoutes } from './expense-sales-routes'

const router = appRouter([expenseSalesRoutes])

describe.each(['expenses', 'sales'] as const)('the routes of %s', (area) => {
  it.each([
    { path: `/app/${area}`, name: `${area}-list`, access: `${area}-list`, screen: 'money-list' },
    { path: `/app/${area}/add`, name: `${area}-add`, access: `${area}-*`, screen: 'money-form' },
    { path: `/app/${area}/detail/41`, name: `${area}-detail`, access: `${area}-*`, screen: 'money-voucher' },
    { path: `/app/${area}/delete/41`, name: `${area}-delete`, access: `${area}-*`, screen: 'delete' },
  ])('$path opens $screen for holders of $access', async ({ path, name, access, screen }) => {
    await router.push(path)
    const route = router.currentRoute.value
    expect([route.name, route.meta.access, route.meta.showVenue]).toEqual([name, access, true])
    // `matched` runs from the outermost record to the innermost, so the names also prove the
    // nesting. They can be read because navigation has replaced each lazy import with its loaded
    // component.
    const names = route.matched.map((record) => (record.components?.default as { name?: string })?.name)
    expect(names).toEqual(['component-app', 'area-frame', screen])
  })

  it('tells the voucher its area and the record id as the path holds it', async () => {
    await router.push(`/app/${area}/detail/41`)
    // The last matched record is the voucher's own; its `props` are stored per view, under
    // `default`.
    const record = router.currentRoute.value.matched.at(-1)!
    const props = record.props.default as (route: unknown) => unknown
    expect(props(router.currentRoute.value)).toEqual({ area, id: '41' })
  })
})
