/** The editor, the detail and the staff role load as one chunk: one entry in the first screen's preload table. */
export { default as UserDetailScreen } from './UserDetailScreen.vue'
export { default as UserEditorScreen } from './UserEditorScreen.vue'
export { default as StaffRoleScreen } from './StaffRoleScreen.vue'
