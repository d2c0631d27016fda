// The four pictures a mail address's customer type reduces to.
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

const pictures = new Map(CUSTOMER_CATEGORIES.map((category) => [category, `static/${category}-customer.png`]))

/** The picture of a customer type, as the app's pictures are named. */
export function customerPicture(type: string): string {
  return pictures.get(customerCategory(type)) ?? ''
}
