import type { Router } from 'vue-router'
import { arenas, organization, profile } from '@/core/start-queries'
import type { AppStore } from '@/core/store'
import { venuesOfRole } from '@/core/permissions'
import type { NavigationEntry } from '@/core/types'

/**
 * Loads profile, organization and venues one after another; a failed step stops the chain (the error
 * overlay has shown it already) and leaves what was stored before.
 */
export async function loadStartUp(store: AppStore, router: Router): Promise<NavigationEntry[]> {
  store.updateAppData({ key: 'profile', value: await profile(store, router) })

  const reply = await organization(store, router)
  // a chunk of its own, loaded on the way (see startUpEarly)
  const { currencyText, phoneCodeByCountry } = await import('@/core/countries')
  const org = {
    ...reply.organization,
    currency: currencyText(reply.organization.countryCode),
    phoneCode: phoneCodeByCountry(reply.organization.countryCode),
  }
  store.updateAppData({ key: 'organization', value: org })
  store.updateAppData({ key: 'selectedOrganization', value: org.id })
  store.updateAppData({ key: 'memberAccess', value: reply.memberAccess })
  store.mergeAppData({ key: 'profile', value: reply.profile })

  const venues = await arenas(store, router)
  const permissions = store.permissions
  store.updateAppData({
    key: 'arenas',
    value: venuesOfRole(venues, permissions),
  })
  return store.permissions?.navigations ?? []
}
