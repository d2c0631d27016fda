/*
 * Mounts OrvInput, CrmSelect or CrmPicture on a form holder that has one field, then checks the
 * working value made from the input value, the emitted events, and how pictures are shown, added
 * and deleted. The holder is committed to a fresh store before mounting, because a control finds
 * its form there and not in its props. Upload tests queue the picked images, the file contents and
 * the HTTP reply first, then click the add tile and read the outcome from the holder, the events
 * and the toasts. The platform doubles are installed anew before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FileInfo } from '@/api/types/common'
import type { MetaField } from '@/api/types/metadata'
import { makeMetaColumn, makeMetaField, makeMetaGroup, makeRecordBundle } from '@/api/types/metadataFactories'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { MetaFormData, metaStore } from '@/store/modules/meta'
import { mountScreen } from '@/testing/mountScreen'
import CrmPicture from './CrmPicture.vue'
import CrmSelect from './CrmSelect.vue'
import OrvInput from './OrvInput.vue'

vi.mock('@/utils/navigate', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => doubles.restore())

const picture = (fileId: string): FileInfo => ({ fileId, fileName: `${fileId}.png`, fileSize: 1, filePreviewUrl: `/files/${fileId}.png` })

/**
 * With the default filedata no column has a file list at all, which CrmPicture treats differently
 * from an empty list.
 */
function formWith(field: MetaField, status = 'edit', filedata: Record<string, FileInfo[]> = {}) {
  const store = createAppStore()
  const holder = new MetaFormData('sales-order')
  holder.setStatus(status)
  holder.getData(makeRecordBundle([makeMetaGroup([makeMetaColumn([field])])], { filedata }))
  metaStore.commit(store, 'updateFormData', holder)
  // Read back through the getter, so that assertions look at the holder the way the mixin's
  // formData does.
  return { store, holder: metaStore.getters(store).formData as MetaFormData }
}

/**
 * The value goes in as a prop and no parent writes emitted values back, so a test sees a change
 * through the input event or the holder.
 */
async function mountControl(
  component: Component,
  field: MetaField,
  value: unknown,
  status = 'edit',
  filedata: Record<string, FileInfo[]> = {},
) {
  const { store, holder } = formWith(field, status, filedata)
  const screen = await mountScreen(component, { store, props: { value, fieldMetadata: field, index: 0 }, skipHooks: true })
  return { screen, holder, vm: screen.wrapper.vm as unknown as { getComponentValue(): unknown } }
}

describe('working values', () => {
  // Each row gives the control, the field's extra settings, the input value and the working value
  // expected from it. Category 3 holds one text and 7 a list of texts: 'a,b' becomes ['a', 'b']
  // for 7, while ['a', 'b'] becomes 'a' for 3.
  it.each<[string, Component, Partial<MetaField>, unknown, unknown]>([
    ['text: a list gives its first element', OrvInput, {}, ['first', 'second'], 'first'],
    ['text: null gives the empty text', OrvInput, {}, null, ''],
    ['single choice: a number as text', CrmSelect, { displayCategory: 3 }, 5, '5'],
    ['single choice: a list gives its first element', CrmSelect, { displayCategory: 3 }, ['a', 'b'], 'a'],
    ['several choices: a text split on commas', CrmSelect, { displayCategory: 7 }, 'a,b', ['a', 'b']],
    ['several choices: the empty text', CrmSelect, { displayCategory: 7 }, '', []],
    ['several choices: numbers as texts', CrmSelect, { displayCategory: 7 }, [1, 2], ['1', '2']],
  ])('should keep %s', async (_name, component, extra, value, expected) => {
    const { vm } = await mountControl(component, makeMetaField({ columnName: 'x', ...extra }), value)
    expect(vm.getComponentValue()).toEqual(expected)
  })

  // The mixin sets the working value in created before it starts watching it, so mounting with 'a'
  // emits nothing; a watcher registered earlier would report the starting value as a change.
  it('should emit input and column-changed on a change, and not on creation', async () => {
    const { screen } = await mountControl(OrvInput, makeMetaField({ columnName: 'x' }), 'a')
    expect(screen.wrapper.emitted('input')).toBeUndefined()
    await screen.wrapper.get('input').setValue('b')
    expect(screen.wrapper.emitted('input')).toEqual([['b']])
    expect(screen.wrapper.emitted('column-changed')).toEqual([['x']])
  })
})

describe('CrmPicture', () => {
  const field = makeMetaField({ columnName: 'pictures', displayCategory: 6 })
  const files = ['A', 'B', 'C', 'D', 'E'].map(picture)

  // After the form status come the number of tiles, whether the add tile shows and whether delete
  // marks show. Tiles follow the ids in the value, not the records: 'A,B,C,D' gives four although
  // five records exist. Four pictures still leave room for another, five do not, and a view form
  // offers neither adding nor deleting.
  it.each<[string, string, Record<string, FileInfo[]>, string, number, boolean, boolean]>([
    ['four pictures', 'A,B,C,D', { pictures: files }, 'edit', 4, true, true],
    ['five pictures', 'A,B,C,D,E', { pictures: files }, 'edit', 5, false, true],
    ['an empty list', '', { pictures: [] }, 'edit', 0, true, false],
    ['a view form', 'A,B', { pictures: files }, 'view', 2, false, false],
  ])('should show %s', async (_name, value, filedata, status, tiles, addTile, deleteMarks) => {
    const { screen } = await mountControl(CrmPicture, field, value, status, filedata)
    expect(screen.wrapper.findAll('.crm-picture__image')).toHaveLength(tiles)
    expect(screen.wrapper.find('.crm-picture__add').exists()).toBe(addTile)
    expect(screen.wrapper.findAll('.crm-picture__delete').length > 0).toBe(deleteMarks)
  })

  // Neither A nor Z has a record here, so both ids drop out and the working value is the empty
  // text. The missing list also removes the whole control, where an empty list still shows the add
  // tile.
  it('should show nothing without a file list for the column, and drop ids without records', async () => {
    const { screen, vm } = await mountControl(CrmPicture, field, 'A,Z', 'edit', {})
    expect(screen.wrapper.find('.crm-picture').exists()).toBe(false)
    expect(vm.getComponentValue()).toBe('')
  })

  // Two images are picked but one request goes out, for blob:one. The id N from the reply, not the
  // local file name, joins the value, so 'A' becomes 'A,N'.
  it('should upload the first chosen picture with the module name and add it', async () => {
    doubles.files.nextImages.push(['blob:one', 'blob:two'])
    doubles.files.files.set('blob:one', { name: 'one.png', blob: new Blob(['x'], { type: 'image/png' }) })
    doubles.http.handler = () => jsonReply({ code: 0, data: picture('N'), message: '' })
    const { screen, holder } = await mountControl(CrmPicture, field, 'A', 'edit', { pictures: [picture('A')] })
    await screen.wrapper.get('.crm-picture__add').trigger('click')
    // Awaiting the click covers just the event and its rendering; picking, uploading and reading
    // the reply settle in later promises.
    await flushPromises()
    expect(doubles.http.requests.map((r) => r.url)).toEqual(['/api/oss/upload?objectType=sales_order'])
    expect(holder.getColumnFile('pictures').map((f) => f.fileId)).toEqual(['A', 'N'])
    expect(screen.wrapper.emitted('input')).toEqual([['A,N']])
  })

  // Both replies arrive with a usable HTTP exchange but bring no file: one body is not JSON, the
  // other reports code 0 with null data. The file list and the value must then stay as they were.
  it.each([
    ['a body that is no reply', () => ({ statusCode: 200, header: {}, text: '<html>' })],
    ['a reply without a file', () => jsonReply({ code: 0, data: null, message: '' })],
  ])('should add nothing and say so for %s', async (_name, reply) => {
    doubles.files.nextImages.push(['blob:one'])
    doubles.files.files.set('blob:one', { name: 'one.png', blob: new Blob(['x']) })
    doubles.http.handler = reply
    const { screen, holder } = await mountControl(CrmPicture, field, '', 'edit', { pictures: [] })
    await screen.wrapper.get('.crm-picture__add').trigger('click')
    await flushPromises()
    expect(holder.getColumnFile('pictures')).toEqual([])
    expect(screen.wrapper.emitted('input')).toBeUndefined()
    // Looks at the last toast alone, so earlier ones do not matter.
    expect(doubles.ui.toasts.map((t) => [t.title, t.icon]).at(-1)).toEqual(['上传失败', 'none'])
  })

  // The record and the id have to go together: deleting the first of 'A,B' leaves record B in the
  // holder and emits 'B'.
  it('should remove a picture and its record', async () => {
    const { screen, holder } = await mountControl(CrmPicture, field, 'A,B', 'edit', { pictures: [picture('A'), picture('B')] })
    await screen.wrapper.findAll('.crm-picture__delete')[0].trigger('click')
    expect(holder.getColumnFile('pictures').map((f) => f.fileId)).toEqual(['B'])
    expect(screen.wrapper.emitted('input')).toEqual([['B']])
  })
})
