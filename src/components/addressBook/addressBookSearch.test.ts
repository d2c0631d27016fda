/*
 * Covers the address-book search from the typed text to the request that leaves the app. The first
 * part checks which kinds the drop-down offers for a text, the second dispatches a search through
 * a new store against a test platform and reads the recorded request back. That platform is
 * installed before a query test and restored after it, so recorded requests do not mix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { customerStore } from '@/store/modules/customer'
import { searchKindRows, searchObject, SEARCH_KEYS } from './addressBookSearch'

const LABELS = ['Nickname', 'Phone', 'Remark', 'Mailbox']

describe('searchKindRows', () => {
  it.each([
    ['bob', ['bob', 'bob', 'bob', 'No match yet'], [true, true, true, false]],
    ['bob@harbour.co.nz', ['bob@harbour.co.nz', 'bob@harbour.co.nz', 'bob@harbour.co.nz', 'bob@harbour.co.nz'], [true, true, true, true]],
    [' 138 ', [' 138 ', ' 138 ', ' 138 ', 'No match yet'], [true, true, true, false]],
  ])('should offer the kinds for %j', (typed, texts, enabled) => {
    const rows = searchKindRows(LABELS, typed, 'No match yet')
    expect(rows.map((row) => row.key)).toEqual([...SEARCH_KEYS])
    expect(rows.map((row) => row.text)).toEqual(texts)
    expect(rows.map((row) => row.enabled)).toEqual(enabled)
  })
})

describe('the search query', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
    // An empty page is a complete answer, so the dispatch can finish and the test looks at the
    // request alone.
    doubles.http.handler = () => jsonReply({ code: 0, data: { list: [], total: 0 }, message: '' })
  })
  afterEach(() => doubles.restore())

  const sent = (request: HttpRequest) => {
    // The base lets a relative address parse; reading searchParams decodes the values, so an
    // unencoded "+" would come back as a blank.
    const url = new URL(request.url, 'http://x')
    return { path: url.pathname, query: [...url.searchParams] }
  }

  it.each([
    ['nickname', 'Ivy Chen', 'personal'],
    ['telephone', '+86 138', 'personal'],
    ['comment', 'a&pageSize=1#x', 'enterprise'],
    ['emailAddressList', 'ivy@x.com', 'enterprise'],
  ] as const)('should send the %s search %j as one encoded value behind the page', async (key, typed, book) => {
    const store = createAppStore()
    await customerStore.dispatch(store, 'getInitAddressBook', {
      isRefresh: true,
      contactCategory: book,
      searchParamObj: searchObject(key, typed),
    })
    // Comparing ordered pairs also catches extra entries: left raw, "a&pageSize=1#x" would add a
    // second pageSize and lose "#x".
    expect(sent(doubles.http.requests[0])).toEqual({
      path: `/api/customer/contacts/${book}`,
      query: [
        ['pageNum', '1'],
        ['pageSize', '20'],
        [key, typed],
      ],
    })
  })
})
