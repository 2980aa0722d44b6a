/** Member access and the device sync load as one chunk: one entry in the first screen's preload table for both. */
export { default as AuthenticationsScreen } from './AuthenticationsScreen.vue'
export { default as MemberAccessScreen } from './MemberAccessScreen.vue'
