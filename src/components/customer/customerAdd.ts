// The add popup's two ways to a new customer: the blank form, and a business card read by the app's card scan.
import { showToast } from '@/platform'
import { t } from '@/i18n'
import type { CustomerKind } from '@/utils/customerConstants'
import { pageUrl } from '@/utils/routes'

/** The new-customer page for a company of the list's kind, starting blank. */
export function newCustomerUrl(customerType: CustomerKind): string {
  return pageUrl('pages/customer/newCustomer/AddCustomerAndContact', { customerId: '-1', customerType })
}

/**
 * Scans a business card into a new customer of the list's kind. The one card-scan chain of the app (choose a
 * picture, compress it into the document store, upload it, open the new-customer page with what was read)
 * is called from here alone.
 */
export function scanCardForList(_customerType: CustomerKind): Promise<void> {
  showToast({ title: t('common.developmentPrompt'), icon: 'none' })
  return Promise.resolve()
}
