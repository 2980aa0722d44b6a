/**
 * The account, member access and device sync screens load as one chunk: one entry in the first screen's
 * preload table for the three.
 */
export { default as AccountScreen } from './AccountScreen.vue'
export { default as AuthenticationsScreen } from './AuthenticationsScreen.vue'
export { default as MemberAccessScreen } from './MemberAccessScreen.vue'
