// The add popup's two ways to a new customer: the blank form, and a business card read by the app's card scan.
import type { CustomerKind } from '@/utils/customerConstants'
import { pageUrl } from '@/utils/routes'
import { scanBusinessCard, type CardScanOutcome } from './cardScan'

/** The new-customer page for a company of the list's kind, starting blank. */
export function newCustomerUrl(customerType: CustomerKind): string {
  return pageUrl('pages/customer/newCustomer/AddCustomerAndContact', { customerId: '-1', customerType })
}

/** Scans a business card into a new customer of the list's kind, through the app's one card-scan chain. */
export function scanCardForList(customerType: CustomerKind): Promise<CardScanOutcome> {
  return scanBusinessCard({ customerType })
}
