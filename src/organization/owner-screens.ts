import AddressScreen from './AddressScreen.vue'
import BillingScreen from './settings/BillingScreen.vue'
import InvoiceSettingsScreen from './settings/InvoiceSettingsScreen.vue'
import NotificationsScreen from './settings/NotificationsScreen.vue'
import PublicPageScreen from './settings/PublicPageScreen.vue'
import TaxScreen from './settings/TaxScreen.vue'

/**
 * The owner's settings screens by route name. They load together as one chunk, so that the first screen's
 * route table holds one import for all of them rather than one each.
 */
export const ownerScreens = {
  address: AddressScreen,
  'public-page': PublicPageScreen,
  notifications: NotificationsScreen,
  billing: BillingScreen,
  invoice: InvoiceSettingsScreen,
  tax: TaxScreen,
}
