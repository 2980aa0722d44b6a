/** Bench page: the invoices list screen alone, with generated invoices. Built only by the bench. */
import InvoiceListScreen from '@/finance/InvoiceListScreen.vue'
import '@/ui/theme.css'
import { invoiceRecordReply } from './rows'
import { installScreenBench } from './screen-bench'

installScreenBench('invoices', InvoiceListScreen, invoiceRecordReply)
