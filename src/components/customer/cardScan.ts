// The business-card scan: one chain for the me tab, the customer lists and the customer detail.
import { businessCard } from '@/api/types/common'
import { ClientCodes, isOk, type ServiceReply } from '@/api/types/reply'
import { businessCardUpload, parseUploadReply } from '@/api/uploadApi'
import { t } from '@/i18n'
import {
  chooseImages,
  compressToDocument,
  hideLoading,
  navigateTo,
  platform,
  removeDocument,
  showLoading,
  showToast,
  type ImageSource,
} from '@/platform'
import { pageUrl } from '@/utils/routes'
import { cardContactQuery, cardFormQuery } from './cardScanValues'

export { decodeCardRecord, encodeCardRecord, readCardHandOver, type CardHandOver, type CardRecord } from './cardScanValues'

export interface CardScanOptions {
  /** The customer kind the new company goes into: "mine" from the me tab. */
  customerType: string
  /** Where the picture may come from; the camera or the album unless told. */
  sourceType?: ImageSource[]
  /** A card for a company that exists already (the customer detail): its contact opens as a new contact of that company. */
  contactOf?: { companyRid: string; mouldeType: string }
}

/** What a scan came to: nothing chosen, nothing sent (or it failed in transport), refused, or the form opened. */
export type CardScanOutcome = 'cancelled' | 'busy' | 'failed' | 'rejected' | 'opened'

let scanning = false

/**
 * Takes or picks a card picture, compresses it into the document store, has the service recognise it and opens
 * the new-company form with the recognised company and contact. The picture stays for the form when it opens
 * (the form removes it with discardCardPicture); any other end removes it at once. One scan at a time.
 */
export async function scanBusinessCard(options: CardScanOptions): Promise<CardScanOutcome> {
  if (scanning) return 'busy'
  scanning = true
  try {
    return await runScan(options)
  } finally {
    scanning = false
  }
}

async function runScan({ customerType, sourceType = ['camera', 'album'], contactOf }: CardScanOptions): Promise<CardScanOutcome> {
  const [src] = await chooseImages({ count: 1, sourceType })
  if (!src) return 'cancelled'
  let dst: string
  try {
    dst = await compressToDocument(src)
  } catch {
    // A picture that does not compress is not sent; the chooser's copy goes with it.
    return 'failed'
  } finally {
    platform().files.removeFile(src)
  }
  const reply = await recognise(dst)
  if (reply && isOk(reply)) {
    const url = contactOf
      ? pageUrl('pages/customer/newCustomer/ViewOrEditContact', cardContactQuery(reply.data, dst, contactOf, t('customer.addContact')))
      : pageUrl('pages/customer/newCustomer/AddCustomerAndContact', cardFormQuery(reply.data, dst, customerType))
    await navigateTo({ url })
    return 'opened'
  }
  await discardCardPicture(dst)
  if (!reply) return 'failed'
  // An unreadable body has had the connection text of the HTTP client already.
  if (reply.code !== ClientCodes.unreadable) {
    showToast({ title: reply.message || t('common.scanError'), icon: 'none', duration: 3000, mask: true })
  }
  return 'rejected'
}

/** The service's reading of the card, or null when the upload failed in transport (the client has said so). */
async function recognise(
  path: string,
): Promise<ServiceReply<{ company: Record<string, unknown>; contact: Record<string, unknown> }> | null> {
  showLoading({ title: t('common.loading'), mask: false })
  try {
    return parseUploadReply(await businessCardUpload(path), businessCard)
  } catch {
    return null
  } finally {
    hideLoading()
  }
}

/**
 * Removes the card picture of a scan: the new-company form calls it once the company is saved or the form is
 * left without saving. Paths outside the document store are left alone; a failure to remove is not the user's.
 */
export async function discardCardPicture(imgSrc: string): Promise<void> {
  try {
    await removeDocument(imgSrc)
  } catch {
    // the store refused: the picture stays behind, nothing the user can act on
  }
}
