/*
 * Checks the paging arithmetic on made-up rows, without a store or requests. A table covers the
 * total on its own; two sequences then hand the page and reach of one call to the next, as a list
 * being scrolled would.
 */
import { describe, expect, it } from 'vitest'
import { appendPage, firstPage, nextPageNum, totalAfter } from './pagedList'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ recordId: String(from + i) }))

describe('totalAfter', () => {
  // With 27 reached in pages of 20, the page to ask next ends at 40, so a count of 30 is kept.
  // With 40 reached in pages of 30 it ends at 60, so a count of 1000 is ignored and the total is
  // the 40 held.
  it.each([
    // held, reach, page rows, page size, total, expected
    ['a full page with a count', 20, 20, 20, 20, 45, 45],
    ['a full page without a count: room for one more', 20, 20, 20, 20, undefined, 21],
    ['a count below the rows held', 40, 40, 20, 20, 30, 40],
    ['a short page the count agrees with', 45, 45, 5, 20, 45, 45],
    ['a short page without a count', 27, 27, 7, 20, undefined, 27],
    ['a short page while the count says more on that page', 27, 27, 7, 20, 30, 30],
    ['a short page while the count says more than that page holds', 40, 40, 10, 30, 1000, 40],
    ['a short first page whose count runs past it', 7, 7, 7, 20, 30, 7],
    ['a short page that reached the count (a row came twice)', 30, 31, 11, 20, 31, 30],
  ])('should give %s', (_case, held, reach, pageRows, pageSize, total, expected) => {
    expect(totalAfter(held, reach, pageRows, pageSize, total)).toBe(expected)
  })
})

describe('paging a list', () => {
  it('should ask page 2 again after a short page while the count says 30, then end', () => {
    const first = firstPage({ list: rows(0, 20), total: 30 }, 20)
    expect(nextPageNum(first.reach, 20)).toBe(2)
    const short = appendPage(first.page, first.reach, 2, { list: rows(20, 7), total: 30 }, 20)
    expect(short.page).toMatchObject({ total: 30 })
    expect(short.page.list).toHaveLength(27)
    expect(nextPageNum(short.reach, 20)).toBe(2)
    const again = appendPage(short.page, short.reach, 2, { list: rows(20, 10), total: 30 }, 20)
    // Rows 20 to 26 are already held, so only 27 to 29 are added, in order and without repeats.
    expect(again.page.list.map((row) => row.recordId)).toEqual(rows(0, 30).map((row) => row.recordId))
    expect(again.page.total).toBe(30)
  })

  it('should end the list when the page asked again reaches no further', () => {
    const first = firstPage({ list: rows(0, 20), total: 30 }, 20)
    const short = appendPage(first.page, first.reach, 2, { list: rows(20, 7), total: 30 }, 20)
    const same = appendPage(short.page, short.reach, 2, { list: rows(20, 7), total: 30 }, 20)
    // The reach stays at 27, so the count of 30 is dropped and the total equals the 27 rows held.
    expect(same.page).toMatchObject({ total: 27 })
  })
})
