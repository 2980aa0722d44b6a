/** The owner's components and roles screens travel as one chunk: a single entry in the first screen's table. */
export { default as ComponentsScreen } from './ComponentsScreen.vue'
export { default as RoleListScreen } from './RoleListScreen.vue'
export { default as RoleEditorScreen } from './RoleEditorScreen.vue'
