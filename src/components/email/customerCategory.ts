// The four pictures a mail address's customer type reduces to.
import { staticUrl } from '@/platform'

export type CustomerCategory = 'my' | 'others' | 'unsinged' | 'unkown'

const CATEGORY_OF: Readonly<Record<string, CustomerCategory>> = {
  mine: 'my',
  shared: 'my',
  others: 'others',
  error: 'others',
  unsigned: 'unsinged',
}

/** Exact, case-sensitive: any type not listed is "unkown". */
export function customerCategory(type: string): CustomerCategory {
  return Object.hasOwn(CATEGORY_OF, type) ? CATEGORY_OF[type] : 'unkown'
}

export const CUSTOMER_CATEGORIES: readonly CustomerCategory[] = ['my', 'others', 'unsinged', 'unkown']

const pictures = new Map(CUSTOMER_CATEGORIES.map((category) => [category, staticUrl(`static/${category}-customer.png`)]))

/** The picture of a customer type. */
export function customerPicture(type: string): string {
  return pictures.get(customerCategory(type)) ?? ''
}

// A long list hands a row's picture from mail to mail: every picture is fetched and decoded once, early, so
// that a new type shows at once. Held here, so that the browser keeps them.
let warmed: HTMLImageElement[] | null = null

/** Fetches and decodes the four pictures, once. */
export function warmCustomerPictures(): void {
  warmed ??= [...pictures.values()].map((src) => {
    const picture = new Image()
    picture.src = src
    picture.decode().catch(() => undefined)
    return picture
  })
}
