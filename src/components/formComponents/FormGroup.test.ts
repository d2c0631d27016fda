/*
 * Mounts FormGroup with its real controls on a small made-up record and checks how values, checks,
 * picks and row changes travel between the screen and the form holder. The form publishes that
 * holder in the store once its data has loaded; the tests read results there and compare them with
 * what is drawn. Picks come in through sendPick, as if chosen on the option page, and navigation
 * is mocked so that its calls can be read. Changes are drawn asynchronously, so most steps flush
 * promises before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MetaField, RecordBundle } from '@/api/types/metadata'
import { makeMetaColumn, makeMetaField, makeMetaGroup, makeRecordBundle } from '@/api/types/metadataFactories'
import { installTestPlatform } from '@/platform/testing'
import { metaStore } from '@/store/modules/meta'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { navigateTo } from '@/utils/navigate'
import FormGroup from './FormGroup.vue'
import { sendPick } from './metaPick'
import OrvInput from './OrvInput.vue'

// Vitest hoists this above the imports, so the components get the mocked functions too. The mock
// outlives a single test, which is why beforeEach clears its recorded calls.
vi.mock('@/utils/navigate', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

const field = (columnName: string, extra: Partial<MetaField> = {}) => makeMetaField({ columnName, ...extra })

/**
 * One column for each behaviour under test: name is required, count must lie between 1 and 10,
 * detail shows only while source is not empty, level is read-only, phoneType and phone repeat
 * together as rows, and note fails its rule when it reads "bad". The argument gives the record's
 * stored values.
 */
function bundle(svcdata: Record<string, unknown> = {}): RecordBundle {
  return makeRecordBundle(
    [
      makeMetaGroup([
        makeMetaColumn([field('name', { requiredFlag: true })]),
        makeMetaColumn([field('count', { valCategory: 1, valPara: 'min:1|max:10' })]),
        makeMetaColumn([field('source', { displayCategory: 3 })]),
        makeMetaColumn([field('detail')], { showExpression: "$source!=''" }),
        makeMetaColumn([field('level', { displayCategory: 3, readonlyFlag: true })]),
        makeMetaColumn([field('phoneType', { displayCategory: 3 }), field('phone')], { arrayFlag: true }),
        makeMetaColumn([field('note', { displayCategory: 2, valCategory: 2, valPara: '$note!=bad' })]),
      ]),
    ],
    { svcdata, listdata: { source: { listName: 'Fair,Web', listValue: 'fair,web' }, level: { listName: 'A', listValue: 'a' } } },
  )
}

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => doubles.restore())

/**
 * The default bundle replaces only undefined, so a test can pass null to load no record at all.
 */
async function mountForm(status = 'edit', loaded: RecordBundle | null = bundle()): Promise<Screen> {
  const screen = await mountScreen(FormGroup, {
    props: { moduleName: 'company', recordId: '1', status, getData: () => Promise.resolve(loaded) },
    skipHooks: true,
  })
  // getData answers through a promise; before this flush the holder may not be published yet.
  await flushPromises()
  return screen
}

function holderOf(screen: Screen) {
  const holder = metaStore.getters(screen.store).formData
  if (!holder) throw new Error('no form published')
  return holder
}

/**
 * Finds a control by its label, which for these fields is the column name; get throws when there
 * is none.
 */
const input = (screen: Screen, label: string) => screen.wrapper.get(`[aria-label="${label}"]`)

describe('FormGroup with its controls', () => {
  it('should write a typed value into the holder without its blanks, and record nothing before a check', async () => {
    const screen = await mountForm()
    await input(screen, 'name').setValue('  Harbour  ')
    await flushPromises()
    // The holder has the trimmed value at once, while the control keeps the typed blanks until it
    // loses focus, so typing is not disturbed.
    expect(holderOf(screen).formData.name).toBe('Harbour')
    expect(holderOf(screen).validateMessage).toEqual([])
    expect((input(screen, 'name').element as HTMLInputElement).value).toBe('  Harbour  ')
    await input(screen, 'name').trigger('blur')
    expect((input(screen, 'name').element as HTMLInputElement).value).toBe('Harbour')
  })

  it('should record a missing required value and a failing rule in the holder, and show the fields’ texts', async () => {
    const screen = await mountForm()
    // Zero is below the minimum of 1 and name is still empty, so the check finds one failure of
    // each kind.
    await input(screen, 'count').setValue('0')
    const controls = screen.wrapper.findAllComponents(OrvInput).map((control) => control.vm as unknown as { validate(): Promise<boolean> })
    await Promise.all(controls.map((control) => control.validate()))
    // The holder gives one line per kind of failure, naming its fields; the alerts further down
    // carry each field's own text, with the bounds taken from its rule.
    expect(holderOf(screen).getFormValidateStr()).toEqual(['请填写如下必填字段: name', '如下字段的数字需在指定范围内: count'])
    await flushPromises()
    const texts = screen.wrapper.findAll('[role=alert]').map((alert) => alert.text())
    expect(texts).toEqual(['该字段为必填, 请填写。', '该字段的数字需在范围: 1(包含)与10(包含)之间, 请正确填写。'])
    // No second validate call follows: entering valid values must be enough to clear both the
    // alerts and the holder's messages.
    await input(screen, 'name').setValue('Harbour')
    await input(screen, 'count').setValue('5')
    await flushPromises()
    expect(screen.wrapper.findAll('[role=alert]')).toHaveLength(0)
    expect(holderOf(screen).getFormValidateStr()).toEqual([])
  })

  it('should show a column by its expression as values change, keeping its value', async () => {
    const screen = await mountForm('edit', bundle({ detail: 'kept' }))
    // The hidden column stays in the document with display none on its parent element, so it can
    // still be found and its value survives.
    const column = () => screen.wrapper.get('[data-column=detail]').element.parentElement as HTMLElement
    expect(column().style.display).toBe('none')
    sendPick({ formId: holderOf(screen).formId, itemName: 'source', index: 0, value: 'fair' })
    await flushPromises()
    expect(column().style.display).toBe('')
    expect(holderOf(screen).formData).toMatchObject({ source: 'fair', detail: 'kept' })
  })

  it('should apply only the picks that name this form and a field that takes a value', async () => {
    const screen = await mountForm()
    const formId = holderOf(screen).formId
    sendPick({ formId: 'another form', itemName: 'source', index: 0, value: 'web' })
    // The form id is right here, but level is read-only, so the pick must be dropped like the one
    // for another form.
    sendPick({ formId, itemName: 'level', index: 0, value: 'a' })
    await flushPromises()
    expect(holderOf(screen).formData).toMatchObject({ source: '', level: '' })
    // Rows count from 0: index 1 is the second row, so the first one holds an empty string and two
    // rows are drawn.
    sendPick({ formId, itemName: 'phoneType', index: 1, value: 'fax' })
    await flushPromises()
    expect(holderOf(screen).formData.phoneType).toEqual(['', 'fax'])
    expect(screen.wrapper.get('[data-column=phoneType]').findAll('.crm-field__row')).toHaveLength(2)
  })

  it('should open the option page for an editable select only', async () => {
    const screen = await mountForm()
    await input(screen, 'level').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await input(screen, 'source').trigger('click')
    // The click on the read-only level made no call, so the first recorded one belongs to source.
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(url.startsWith('/components/formComponents/SelectList?title=source&list=')).toBe(true)
    // The page's address carries the form id, the same id by which the form recognises its picks.
    expect(new URLSearchParams(url.split('?')[1]).get('formId')).toBe(holderOf(screen).formId)
  })

  it('should open no option page in a view form', async () => {
    const screen = await mountForm('view')
    await input(screen, 'source').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should add and remove rows of a repeated column', async () => {
    const screen = await mountForm('edit', bundle({ phoneType: ['mobile', 'office', 'fax'], phone: ['1', '2', '3'] }))
    const column = () => screen.wrapper.get('[data-column=phoneType]')
    expect(column().findAll('[aria-label="删除 phoneType"]')).toHaveLength(3)
    // Removing the middle row must take index 1 out of both arrays, leaving mobile with 1 and fax
    // with 3; otherwise types and numbers would no longer match.
    await column().findAll('[aria-label="删除 phoneType"]')[1].trigger('click')
    await flushPromises()
    expect(holderOf(screen).formData).toMatchObject({ phoneType: ['mobile', 'fax'], phone: ['1', '3'] })
    await column().get('[aria-label="添加 phoneType"]').trigger('click')
    await flushPromises()
    expect(column().findAll('.crm-field__row')).toHaveLength(3)
    // The added row has no phone value yet, so its place in the array is undefined.
    expect(holderOf(screen).formData.phone).toEqual(['1', '3', undefined])
  })

  it('should end a quick edit of a valid text area and keep an invalid one open', async () => {
    const screen = await mountForm('view', bundle({ name: 'A', note: 'x' }))
    const holder = holderOf(screen)
    // Only this field switches to editing; the form itself stays in view status.
    holder.setCurrentStatus('note', 'edit')
    await flushPromises()
    await input(screen, 'note').trigger('blur')
    await flushPromises()
    expect(holder.getCurrenStatus('note')).toBe('view')
    // The valid blur closed the field, so it is opened again before the failing value is typed.
    holder.setCurrentStatus('note', 'edit')
    await flushPromises()
    await input(screen, 'note').setValue('bad')
    await input(screen, 'note').trigger('blur')
    await flushPromises()
    expect(holder.getCurrenStatus('note')).toBe('edit')
    expect(screen.wrapper.get('[data-column=note] [role=alert]').text()).toBe('该字段格式填写错误。')
  })

  // A lone brace is not valid JSON, so the first case fails while reading the record; the second
  // has nothing to read. Each has its own message, and neither may leave a holder in the store.
  it.each<[string, RecordBundle | null, string]>([
    ['a record text that does not parse', bundle({ tenantJson: '{' }), '记录数据无法读取, 请联系管理员'],
    ['no bundle', null, '获取数据失败'],
  ])('should say so for %s and publish nothing', async (_name, loaded, message) => {
    const screen = await mountForm('edit', loaded)
    expect(screen.wrapper.get('[role=alert]').text()).toContain(message)
    expect(metaStore.getters(screen.store).formData).toBeNull()
  })
})
