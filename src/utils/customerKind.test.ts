/*
 * Checks that a customer kind survives the trip through a url and that unknown values end in the
 * fallback. Urls built by kindUrl are parsed by resolveUrl and read back by kindInQuery, while
 * hand-written urls show which query key each route listens to. The kind table is also checked
 * against the app's page table.
 */
import { describe, expect, it } from 'vitest'
import { findPageConfig } from '@/app.config'
import { resolveUrl } from '@/platform/url'
import { CUSTOMER_KINDS, isDetailRoute, kindInfo, kindInQuery, kindUrl, KIND_ORDER, type KindRoute } from './customerKind'

/**
 * The type rejects a wrong route but not a forgotten one, so a route added to KindRoute must be
 * added here by hand.
 */
const KIND_ROUTES: KindRoute[] = [
  'pages/customer/AddCustomerFollow',
  'pages/customer/newCustomer/ViewOrEditContact',
  'pages/customer/newCustomer/EditCustomer',
  'pages/customer/newCustomer/AddCustomerAndContact',
  'pages/customer/common/CustomerDetail',
]

describe('customerKind', () => {
  it.each(KIND_ROUTES.flatMap((route) => KIND_ORDER.map((kind) => [route, kind] as const)))(
    'should read back from %s the kind %s that its url names',
    (route, kind) => {
      const { route: opened, query } = resolveUrl(kindUrl(route, kind, { customerId: '41831' }))
      expect(opened).toBe(route)
      expect(query.customerId).toBe('41831')
      // The fallback is the opposite kind, so a key that was not read gives the wrong answer
      // instead of passing by luck.
      expect(kindInQuery(route, query, kind === 'mine' ? 'unsigned' : 'mine')).toBe(kind)
    },
  )

  // AddCustomerFollow reads 'mouldeType', so 'customerType=mine' is ignored there and the fallback
  // 'unsigned' comes back. Matching is case-sensitive: 'MINE' names no kind.
  it.each([
    ['pages/customer/AddCustomerFollow?id=1&mouldeType=mine', 'mine'],
    ['pages/customer/AddCustomerFollow?id=1&customerType=mine', 'unsigned'],
    ['pages/customer/newCustomer/EditCustomer?customerType=mine', 'mine'],
    ['pages/customer/newCustomer/EditCustomer?mouldeType=mine', 'unsigned'],
    ['pages/customer/common/CustomerDetail?detailType=subordinate', 'unsigned'],
    ['pages/customer/common/CustomerDetail?detailType=MINE', 'unsigned'],
  ])('should read only the key its route uses: %s names %s', (url, kind) => {
    const { route, query } = resolveUrl(`/${url}`)
    expect(kindInQuery(route as KindRoute, query, 'unsigned')).toBe(kind)
  })

  it('should name routes of the page table, each kind its own', () => {
    for (const kind of KIND_ORDER) {
      const info = CUSTOMER_KINDS[kind]
      expect(findPageConfig(info.listRoute) && findPageConfig(info.detailRoute)).toBeTruthy()
      expect(isDetailRoute(info.detailRoute)).toBe(true)
      expect(isDetailRoute(info.listRoute)).toBe(false)
    }
    // Two kinds must give two distinct detail routes.
    expect(new Set(KIND_ORDER.map((kind) => CUSTOMER_KINDS[kind].detailRoute)).size).toBe(2)
  })

  it.each([
    ['mine', 'unsigned', 'mine'],
    ['unsigned', 'mine', 'unsigned'],
    ['', 'mine', 'mine'],
    ['personal', 'unsigned', 'unsigned'],
    [undefined, 'mine', 'mine'],
  ] as const)('should take %j with the fallback %s as %s', (value, fallback, kind) => {
    // Compares identity: the shared table entry itself is returned, not a copy.
    expect(kindInfo(value, fallback)).toBe(CUSTOMER_KINDS[kind])
  })
})
