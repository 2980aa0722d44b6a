import type { Router } from 'vue-router'
import { arenas, organization } from '@/core/queries'
import type { AppStore } from '@/core/store'
import { venuesOfRole } from '@/core/permissions'
import type { NavigationEntry } from '@/core/types'
import { currencyText, phoneCodeByCountry } from './countries'
import { profileRequest } from './early-profile'

/**
 * Loads profile, organization and venues one after another (the profile request may have been sent already
 * while the shell's code loaded); a failed step stops the chain (the error
 * overlay has shown it already) and leaves what was stored before.
 */
export async function loadStartUp(store: AppStore, router: Router): Promise<NavigationEntry[]> {
  store.updateAppData({ key: 'profile', value: await profileRequest(store, router) })

  const reply = await organization(store, router)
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
