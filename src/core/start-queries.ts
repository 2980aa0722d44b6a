import type { Router } from 'vue-router'
import { apiUrl, type Query } from './address'
import { apiRequest } from './request'
import type { AppStore } from './store'
import type { OrganizationReply, Profile, Venue } from './types'

// the reads of the start-up chain, apart from the other queries so that the first screen carries only these

export function authenticated<T>(
  store: AppStore,
  router: Router,
  segments: (string | number)[],
  query?: Query,
) {
  return apiRequest<T>(store, router, { url: apiUrl(segments, query), header: true })
}

export function profile(store: AppStore, router: Router) {
  return authenticated<Profile>(store, router, ['me', 'profile'])
}

export function organization(store: AppStore, router: Router) {
  return authenticated<OrganizationReply>(store, router, ['organization'])
}

export function arenas(store: AppStore, router: Router) {
  return authenticated<Venue[]>(store, router, ['arenas'])
}
