/** The front desk's screens. */
export { default as EntryCheckScreen } from './EntryCheckScreen.vue'
export { default as TimesheetsScreen } from './TimesheetsScreen.vue'
