import type { Component } from 'vue'

/**
 * The enrollment and attendance screens by their route path, reached through this small chunk: the first
 * screen then names one chunk for both, and the screens' own parts are listed here instead.
 */
export const screens: Record<'add-enrollment' | 'attendance', () => Promise<{ default: Component }>> = {
  'add-enrollment': () => import('./EnrollmentScreen.vue'),
  attendance: () => import('./AttendanceScreen.vue'),
}
