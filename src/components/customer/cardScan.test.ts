import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { navigateTo } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { installTestPlatform } from '@/platform/testing'
import { resolveUrl } from '@/platform/url'
import { discardCardPicture, readCardHandOver, scanBusinessCard } from './cardScan'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

let doubles: ReturnType<typeof installTestPlatform>
const card = { company: { companyName: 'Lakeside & Co', starLevel: 0 }, contact: { nickname: 'Grace', recordId: '9' } }

function answer(body: unknown): void {
  doubles.http.handler = () => ({ statusCode: 200, header: {}, text: typeof body === 'string' ? body : JSON.stringify(body) })
}

function choosePicture(name = 'card.png'): string {
  const path = doubles.files.addFile(new Blob(['picture'], { type: 'image/png' }), name)
  doubles.files.nextImages.push([path])
  return path
}

const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

describe('scanBusinessCard', () => {
  it('should send the compressed copy and open the new-company form with the card and its picture', async () => {
    const chosen = choosePicture()
    answer({ code: 0, data: card, message: '' })
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('opened')
    expect(doubles.files.imageChoices).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    expect(doubles.images.compressed).toEqual(['card.png'])
    expect(doubles.files.files.has(chosen)).toBe(false)
    expect(doubles.http.requests.map((r) => r.url)).toEqual(['/api/customer/card'])
    const { route, query } = resolveUrl(vi.mocked(navigateTo).mock.calls[0][0].url)
    expect(route).toBe('pages/customer/newCustomer/AddCustomerAndContact')
    const handOver = readCardHandOver(query)
    expect(handOver).toEqual({ company: card.company, contact: { nickname: 'Grace' }, customerType: 'mine', imgSrc: handOver.imgSrc })
    expect([...doubles.documents.files.keys()]).toEqual([handOver.imgSrc])
    expect(doubles.ui.loading).toBe(false)
  })

  it('should open a new contact of an existing company with the card contact only, from the customer detail', async () => {
    choosePicture()
    answer({ code: 0, data: card, message: '' })
    const contactOf = { companyRid: '4183100000000000041', mouldeType: 'unsigned' }
    expect(await scanBusinessCard({ customerType: 'unsigned', contactOf })).toBe('opened')
    const { route, query } = resolveUrl(vi.mocked(navigateTo).mock.calls[0][0].url)
    expect(route).toBe('pages/customer/newCustomer/ViewOrEditContact')
    expect(Object.keys(query)).toEqual(['contactId', 'status', 'title', 'contactCategory', 'mouldeType', 'contactObj', 'imgSrc'])
    expect(query).toMatchObject({ contactId: contactOf.companyRid, status: 'new', title: t('customer.addContact'), mouldeType: 'unsigned' })
    expect(readCardHandOver(query)).toMatchObject({ company: null, contact: { nickname: 'Grace' } })
  })

  it.each([
    ['the service message', { code: 2010, message: 'Not a business card', data: null }, ['Not a business card']],
    ['the scan error for an empty message', { code: 2010, message: '', data: null }, [t('common.scanError')]],
    ['the scan error for a card of the wrong shape', { code: 0, message: '', data: { company: 'x' } }, [t('common.scanError')]],
  ])('should show %s on a refused card, stay and remove the picture', async (_name, body, toasts) => {
    choosePicture()
    answer(body)
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('rejected')
    expect(toastTitles()).toEqual(toasts)
    expect(doubles.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 3000, mask: true })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(doubles.documents.files.size).toBe(0)
  })

  it('should end quietly on a cancelled chooser, and say so on a failed compression, sending nothing', async () => {
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('cancelled')
    expect(toastTitles()).toEqual([])
    choosePicture()
    doubles.images.failNext = true
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('failed')
    expect(doubles.http.requests).toHaveLength(0)
    expect(toastTitles()).toEqual(['扫描失败, 请再次尝试'])
  })

  it('should hide the indicator and remove the picture when the upload fails in transport or answers no reply', async () => {
    choosePicture()
    doubles.http.handler = () => Promise.reject(new HttpFailure('request:fail'))
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('failed')
    choosePicture()
    answer('<html>502</html>')
    expect(await scanBusinessCard({ customerType: 'mine' })).toBe('rejected')
    expect(doubles.ui.loading).toBe(false)
    expect(doubles.documents.files.size).toBe(0)
    // Only the HTTP client's connection texts, no scan error on top.
    expect(toastTitles()).not.toContain(t('common.scanError'))
  })

  it('should run one scan at a time', async () => {
    choosePicture()
    answer({ code: 0, data: card, message: '' })
    const [first, second] = await Promise.all([scanBusinessCard({ customerType: 'mine' }), scanBusinessCard({ customerType: 'mine' })])
    expect([first, second]).toEqual(['opened', 'busy'])
  })
})

describe('discardCardPicture', () => {
  it('should remove the card picture and leave any other path alone', async () => {
    const kept = await doubles.documents.keep(new Blob(['x']), 'jpg')
    const other = doubles.files.addFile(new Blob(['y']), 'y.jpg')
    await discardCardPicture(kept)
    await discardCardPicture(other)
    expect(doubles.documents.files.size).toBe(0)
    expect(doubles.files.files.has(other)).toBe(true)
  })
})
