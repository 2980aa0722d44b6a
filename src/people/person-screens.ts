/** The editor and the detail load as one chunk: one entry in the first screen's preload table for both. */
export { default as UserDetailScreen } from './UserDetailScreen.vue'
export { default as UserEditorScreen } from './UserEditorScreen.vue'
