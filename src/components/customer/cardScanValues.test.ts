/*
 * Checks that a scanned card survives the trip from cardFormQuery through pageUrl and resolveUrl
 * to readCardHandOver. Texts are URI-encoded inside the JSON and the route encodes that JSON
 * again, so each layer has to be undone exactly once. The fixtures hold characters that show one
 * decode too many or too few.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/url'
import { pageUrl } from '@/utils/routes'
import { cardFormQuery, decodeCardRecord, encodeCardRecord, readCardHandOver } from './cardScanValues'

/**
 * The website's %41 would turn into "A" after one decode too many, while the ampersands and #
 * would split the query if left unencoded. The empty remark and the null fax cover both ways a
 * field can be empty.
 */
const company = {
  recordId: '4183000000000000001',
  companyName: 'Smith & Sons 100% Cotton',
  companyShortName: '公 司  ',
  website: 'https://example.com/?a=1&b=%41#top',
  starLevel: 0,
  fixedFlag: false,
  employees: 250,
  remark: '',
  fax: null,
  tags: ['a,b', 'c d'],
  address: { line: '18 Quay St & Co', zip: 1010 },
}
/**
 * %E0%A4%A is an incomplete escape sequence: it survives only because its percent signs are
 * encoded first and decoded once.
 */
const contact = { contactRid: '7', companyRid: '4183000000000000001', nickname: 'Grace %E0%A4%A Lee', pictureIds: '5,6', mainFlag: true }

/** What the form reads after the route has gone through the page stack's query decoding. */
function throughPageStack(imgSrc = '_doc/20210305090702-1.jpg') {
  const url = pageUrl('pages/customer/newCustomer/AddCustomerAndContact', cardFormQuery({ company, contact }, imgSrc, 'mine'))
  const { route, query } = resolveUrl(url)
  return { route, url, query, handOver: readCardHandOver(query) }
}

describe('the card values through the page stack', () => {
  it('should bring every recognised value to the form unchanged, zero and false included, without ids', () => {
    const { route, query, handOver } = throughPageStack()
    expect(route).toBe('pages/customer/newCustomer/AddCustomerAndContact')
    expect(Object.keys(query)).toEqual(['companyInfo', 'contactObj', 'customerId', 'customerType', 'imgSrc'])
    expect(query).toMatchObject({ customerId: '-1', customerType: 'mine', imgSrc: '_doc/20210305090702-1.jpg' })
    const { recordId: _id, ...companyFields } = company
    // encodeValue turns the empty remark into null, and the form gets that null back, not "".
    expect(handOver.company).toEqual({ ...companyFields, remark: null })
    expect(handOver.contact).toEqual({ nickname: 'Grace %E0%A4%A Lee', pictureIds: '5,6', mainFlag: true })
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(handOver.company ?? {})).toEqual(Object.keys(companyFields))
  })

  it('should keep the texts encoded once inside the query value, as the form decodes them once', () => {
    const { query } = throughPageStack()
    expect(JSON.parse(query.companyInfo)).toMatchObject({
      companyName: 'Smith%20%26%20Sons%20100%25%20Cotton',
      starLevel: 0,
      fixedFlag: false,
    })
  })

  it('should name no picture outside the document store', () => {
    expect(throughPageStack('blob:http://evil/1').handOver.imgSrc).toBe('')
    expect(throughPageStack('_doc/../token').handOver.imgSrc).toBe('')
  })

  it.each([[undefined], [''], ['not json'], ['[1,2]'], ['"text"']])('should read %j as no record', (text) => {
    // The last two texts are valid JSON, but an array and a string fail isPlainRecord.
    expect(decodeCardRecord(text)).toBeNull()
  })

  it('should leave a number as a number and drop values JSON cannot carry', () => {
    // An undefined value becomes null because JSON would otherwise drop its key.
    expect(encodeCardRecord({ a: Number.NaN, b: 12.5, c: undefined })).toEqual({ a: null, b: 12.5, c: null })
  })
})
