import { computed, markRaw, nextTick, ref, type Ref } from 'vue'
import { defineStore } from 'pinia'
import type { Router } from 'vue-router'
import { AUTH_COOKIE, deleteCookie, getCookie, setCookie } from './cookies'
import { computePermissions } from './permissions'
import { endSession } from './session-end'
import type {
  AppData,
  AppDataKey,
  ListKey,
  MemberAccess,
  RecordKey,
  SignInReply,
  TaxGroup,
  Venue,
  VenueBoundKey,
} from './types'
import { VENUE_BOUND_KEYS } from './types'

export const TOKEN_LIFETIME_DAYS = 30
export const NOTIFICATION_MS = 3000

export const venueBoundKeys: readonly VenueBoundKey[] = VENUE_BOUND_KEYS

const appDataDefaults: Readonly<AppData> = Object.freeze({
  selectedArena: null,
  selectedOrganization: null,
  organization: null,
  profile: null,
  arenas: [],
  customers: [],
  staffs: [],
  classes: [],
  memberships: [],
  invoices: [],
  payments: [],
  timesheets: [],
  attendance: [],
  enrollments: [],
  expenses: [],
  sales: [],
  dashboard: null,
  memberAccess: [],
  organizationList: [],
})

/**
 * A list as the store keeps it: replaced whole, never changed in place, so that it needs no deep reactivity
 * (sorting or filtering thousands of rows through reactive proxies costs many times more).
 */
export function shallowList<T extends unknown[]>(rows: T): T {
  return markRaw(rows)
}

/** A fresh copy of the defaults, so that no list is ever shared between two resets. */
export function freshAppData(): AppData {
  const data = structuredClone(appDataDefaults)
  for (const value of Object.values(data)) if (Array.isArray(value)) shallowList(value)
  return data
}

/** The top-level fields of the store. */
export interface AppState {
  auth_token: string | null
  success: boolean
  wait: boolean
  error: boolean
  errorMessage: string
  /** the notification banner is shown */
  notificationVisible: boolean
  notificationMessage: string
  wdmsTriggered: boolean
  refresh: boolean
  apiRequestAt: Date
  appData: AppData
}

/** A notification, or the result of a device synchronisation, which also disables the next one. */
export type Notification = string | { message: string; wdms: true }

export type MemberAccessChange =
  { key: 'PATCH' | 'POST'; value: MemberAccess } | { key: 'DELETE'; value: MemberAccess['id'] }

/** Same day on the device's calendar (kept off the start path: no date library needed for this). */
function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export const useAppStore = defineStore('app', () => {
  const auth_token = ref<string | null>(getCookie(AUTH_COOKIE))
  const success = ref(false)
  const wait = ref(false)
  const error = ref(false)
  const errorMessage = ref('')
  const notificationVisible = ref(false)
  const notificationMessage = ref('')
  const wdmsTriggered = ref(false)
  const refresh = ref(false)
  const apiRequestAt = ref(new Date())
  const appData = ref<AppData>(freshAppData())

  const fields: { [K in keyof AppState]: Ref<AppState[K]> } = {
    auth_token,
    success,
    wait,
    error,
    errorMessage,
    notificationVisible,
    notificationMessage,
    wdmsTriggered,
    refresh,
    apiRequestAt,
    appData,
  }

  const permissions = computed(() => computePermissions(appData.value.profile, appData.value.organization))
  const selectedVenue = computed<Venue | null>(() => {
    const index = appData.value.selectedArena
    return index === null ? null : (appData.value.arenas[index] ?? null)
  })

  function login(reply: Pick<SignInReply, 'auth_token'>) {
    setCookie(AUTH_COOKIE, reply.auth_token, TOKEN_LIFETIME_DAYS)
    auth_token.value = reply.auth_token
  }

  function logout(router: Router) {
    if (auth_token.value) endSession(auth_token.value)
    deleteCookie(AUTH_COOKIE)
    auth_token.value = null
    appData.value = freshAppData()
    return router.push('/login')
  }

  /** Raises `refresh` for one render tick, so that its observers reload, then returns to the start screen. */
  async function refreshOnce(router: Router) {
    refresh.value = true
    await nextTick()
    refresh.value = false
    await router.push('/app')
  }

  function resetAppData(router: Router) {
    appData.value = freshAppData()
    return refreshOnce(router)
  }

  function changeOrganization({ id, router }: { id: number; router: Router }) {
    appData.value = freshAppData()
    appData.value.selectedOrganization = id
    return refreshOnce(router)
  }

  function appResume(router: Router) {
    if (sameCalendarDay(apiRequestAt.value, new Date())) return Promise.resolve()
    apiRequestAt.value = new Date()
    return resetAppData(router)
  }

  function updateAppData<K extends AppDataKey>({ key, value }: { key: K; value: AppData[K] }) {
    // storing a non-empty venue list always selects the first venue
    if (key === 'arenas' && Array.isArray(value) && value.length > 0) appData.value.selectedArena = 0
    appData.value[key] = Array.isArray(value) ? shallowList(value) : value
  }

  /** Writes each member of `value` onto the stored record; members it lacks stay as they were. */
  function mergeAppData<K extends RecordKey>({
    key,
    value,
  }: {
    key: K
    value: Partial<NonNullable<AppData[K]>>
  }) {
    const target = appData.value[key]
    if (target) Object.assign(target, value)
  }

  function resetData(key: ListKey) {
    appData.value[key] = shallowList([])
  }

  function updateTax(taxGroup: TaxGroup) {
    const organization = appData.value.organization
    if (!organization) return
    if (organization.taxgroups) organization.taxgroups.push(taxGroup)
    else organization.taxgroups = [taxGroup]
  }

  function updateGenericState<K extends keyof AppState>({ key, value }: { key: K; value: AppState[K] }) {
    fields[key].value = value
  }

  function updateArena(index: number) {
    for (const key of venueBoundKeys) appData.value[key] = shallowList([])
    appData.value.dashboard = null
    appData.value.selectedArena = index
  }

  function updateMemberAccess(change: MemberAccessChange) {
    const list = appData.value.memberAccess
    if (change.key === 'POST') {
      appData.value.memberAccess = shallowList([...list, change.value])
      return
    }
    const id = change.key === 'PATCH' ? change.value.id : change.value
    if (!list.some((entry) => entry.id === id)) return
    appData.value.memberAccess = shallowList(
      change.key === 'PATCH'
        ? list.map((entry) => (entry.id === id ? { ...entry, role: change.value.role } : entry))
        : list.filter((entry) => entry.id !== id),
    )
  }

  function showNotification(notification: Notification) {
    const message = typeof notification === 'string' ? notification : notification.message
    if (typeof notification !== 'string' && notification.wdms) wdmsTriggered.value = true
    notificationVisible.value = true
    notificationMessage.value = message
    // every banner has its own timer: an earlier one also hides a later banner
    setTimeout(() => {
      notificationVisible.value = false
      notificationMessage.value = ''
    }, NOTIFICATION_MS)
  }

  return {
    auth_token,
    success,
    wait,
    error,
    errorMessage,
    notificationVisible,
    notificationMessage,
    wdmsTriggered,
    refresh,
    apiRequestAt,
    appData,
    permissions,
    selectedVenue,
    login,
    logout,
    resetAppData,
    updateAppData,
    mergeAppData,
    resetData,
    updateTax,
    updateGenericState,
    updateArena,
    updateMemberAccess,
    showNotification,
    changeOrganization,
    appResume,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
