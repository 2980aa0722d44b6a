/*
 * Checks the order of a form's save sequence and what a failed write leaves untouched. Each test
 * passes its steps to `withSubmit`, calls the returned `submit`, and then reads the saving flag,
 * the store or the current route. The store holds an organization named "Club", so a merged reply
 * shows as a changed name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred, memoryRouter, mountWith, signedInStore } from '@/test-kit'
import { RequestFailure } from './request'
import type { AppStore } from './store'
import { useSubmit, type SubmitSteps } from './use-submit'

let store: AppStore
beforeEach(() => {
  store = signedInStore({
    organization: { id: 7, name: 'Club', countryCode: 'IN', roles: [], components: {} },
  })
})

/** Mounts a component whose setup calls useSubmit, and hands back what it returned. */
async function withSubmit<T, A extends unknown[]>(steps: SubmitSteps<T, A>) {
  let submit: ReturnType<typeof useSubmit<T, A>> | undefined
  // `useRouter` works by injection, so the composable has to run in the setup of a component
  // mounted with a router. The catch-all route accepts whatever path a test navigates to.
  const router = memoryRouter([{ path: '/:any(.*)*', component: {} }])
  await router.push('/app/form')
  mountWith(
    defineComponent({
      setup() {
        submit = useSubmit(steps)
        return () => h('p')
      },
    }),
    { router },
  )
  if (!submit) throw new Error('not mounted')
  return { ...submit, router }
}

describe('useSubmit', () => {
  it('sends once for a double press and clears the flag at the end', async () => {
    const reply = deferred<{ name: string }>()
    const write = vi.fn(() => reply.promise)
    const { submit, saving } = await withSubmit({ write, merge: 'organization' })
    const first = submit()
    // The first call sets the flag before it awaits anything, so this one finds it set and returns
    // without writing.
    const second = submit()
    expect(saving.value).toBe(true)
    reply.resolve({ name: 'Renamed' })
    await Promise.all([first, second])
    expect(write).toHaveBeenCalledTimes(1)
    expect(saving.value).toBe(false)
  })

  it('writes, then merges, then runs done, then navigates', async () => {
    const seen: string[] = []
    const { submit, router } = await withSubmit({
      write: (name: string) => Promise.resolve({ name }),
      merge: 'organization',
      done: (reply, name) => {
        // The name is read from the store while `done` runs: "with Renamed" instead of "with Club"
        // proves that the merge came first.
        seen.push(`done ${reply.name} ${name} with ${store.appData.organization?.name}`)
      },
      to: '/app/organization',
    })
    await submit('Renamed')
    await flushPromises()
    expect(seen).toEqual(['done Renamed Renamed with Renamed'])
    expect(router.currentRoute.value.path).toBe('/app/organization')
  })

  it('forgets the list it names, so that it is fetched again', async () => {
    const { submit } = await withSubmit({ write: () => Promise.resolve({}), reset: 'arenas' })
    await submit()
    expect(store.appData.arenas).toEqual([])
  })

  it('changes nothing after a failed write and lets the failure go on', async () => {
    const done = vi.fn()
    const { submit, saving, router } = await withSubmit({
      write: () => Promise.reject(new RequestFailure('shown')),
      reset: 'arenas',
      done,
      to: '/app/organization',
    })
    // The rejection leaves `submit` before reset, `done` and navigation are reached; only the
    // `finally` block still runs and clears the flag.
    await expect(submit()).rejects.toBeInstanceOf(RequestFailure)
    expect(saving.value).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(store.appData.arenas).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/app/form')
  })
})
