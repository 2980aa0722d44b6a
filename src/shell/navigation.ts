import type { NavigationEntry } from '@/core/types'

/** How many entries the phone's bottom bar holds before the rest move behind "More". */
export const BOTTOM_BAR_ENTRIES = 4

export interface ShellNavigation {
  navigationsLength: number
  navigationsDesktop: NavigationEntry[]
  navigationsMobile: NavigationEntry[]
}

export function shellNavigation(navigations: readonly NavigationEntry[]): ShellNavigation {
  return {
    navigationsLength: navigations.length,
    navigationsDesktop: [...navigations],
    navigationsMobile: navigations.slice(0, BOTTOM_BAR_ENTRIES),
  }
}

/** The entries the "More" screen offers: those that did not fit on the bottom bar. */
export function moreEntries(navigations: readonly NavigationEntry[]): NavigationEntry[] {
  return navigations.slice(BOTTOM_BAR_ENTRIES)
}

export function showsMore(navigationsLength: number): boolean {
  return navigationsLength > BOTTOM_BAR_ENTRIES
}

/** "/app/organization/member-access" reads "Organization", "Member Access". */
export function breadcrumbTrail(path: string): string[] {
  return path
    .split('/')
    .slice(2)
    .filter((part) => part !== '')
    .map((part) =>
      part
        .replace(/-/g, ' ')
        .split(' ')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' '),
    )
}

/** The navigation entry whose area holds the current path, for highlighting its link. */
export function isCurrentLink(path: string, link: string): boolean {
  return path === `/app/${link}` || path.startsWith(`/app/${link}/`)
}
