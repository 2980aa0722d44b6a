/** The front desk's screens, loaded together: one entry for the route table. */
export { default as EntryCheckScreen } from './EntryCheckScreen.vue'
export { default as TimesheetsScreen } from './TimesheetsScreen.vue'
