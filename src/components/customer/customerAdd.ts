// The add popup's two ways to a new customer: the blank form, and a business card read by the app's card scan.
import { kindUrl, type CustomerKind } from '@/utils/customerKind'
import { scanBusinessCard, type CardScanOutcome } from './cardScan'

/** The new-customer page for a company of the list's kind, starting blank. */
export function newCustomerUrl(kind: CustomerKind): string {
  return kindUrl('pages/customer/newCustomer/AddCustomerAndContact', kind, { customerId: '-1' })
}

/** Scans a business card into a new customer of the list's kind, through the app's one card-scan chain. */
export function scanCardForList(kind: CustomerKind): Promise<CardScanOutcome> {
  return scanBusinessCard({ customerType: kind })
}
