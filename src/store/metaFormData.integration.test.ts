/*
 * Drives MetaFormData through the metadata API and the demo service: a record is fetched, loaded
 * into a form, edited, packed, saved and fetched again. The helper open does the fetch and load
 * for both a new and an existing company. Comparing a second holder with the first one's edits
 * shows that packing and loading are inverse for the fields checked.
 */
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { DEMO_COMPANY_ID } from '../../server/fixtures/metadata'
import { addCustomer, editCustomer, getCustomerInfo, getMetadataColumns } from '@/api/metadataApi'
import { isOk, okData } from '@/api/types/reply'
import { useDemoService } from '@/testing/demoService'
import { MetaFormData } from './metaFormData'

const settings = { tenantId: '101', accountId: '1001', tenantConfig: { currency: 'USD' } }

useDemoService('meta-form')

async function open(id: string | undefined, status: string): Promise<MetaFormData> {
  // The holder is wrapped before its first use, so later changes go through the reactive proxy.
  const holder = reactive<MetaFormData>(new MetaFormData('company', { userSettings: () => settings }))
  holder.setStatus(status)
  expect(holder.getData(okData((await getCustomerInfo(id)).data))).toBe(true)
  // Lets requests started by the load settle before a test looks at values or options.
  await flushPromises()
  return holder
}

describe('metadata form with the demo service', () => {
  it('should load the demo company with its record column, tenant column, lists and pictures, unchanged', async () => {
    const holder = await open(DEMO_COMPANY_ID, 'edit')
    expect(holder.formData).toMatchObject({
      other_2_label: 'Trade terms',
      other_2_value: 'FOB Guangzhou',
      industryNote: 'Hotel supplies',
      sourceDetail: 'canton',
    })
    expect(holder.getOptionValue('sourceDetail', 'canton')).toBe('广交会')
    expect(holder.getColumnFile('companyPictures')).toHaveLength(1)
    expect(holder.getIsChanged()).toBe(false)
  })

  it('should fill the defaults of a new company and create it owned by the signed-in account', async () => {
    const holder = await open(undefined, 'new')
    expect(holder.formData).toMatchObject({ customerType: 'potential', currency: 'USD', phoneType: [''] })
    holder.formData.companyShortName = 'Kestrel'
    // The foreign ids are sent on purpose: the record read back carries 101 and 1001, so the
    // service sets the owner itself.
    const created = (await addCustomer({ ...holder.packedRecord(), tenantId: '999', accountId: '7' })).data
    expect(isOk(created)).toBe(true)
    // The reply to a creation carries the new record's id, which is what open needs.
    const again = await open(okData(created), 'edit')
    expect(again.formData).toMatchObject({ companyShortName: 'Kestrel', tenantId: '101', accountId: '1001' })
  })

  it('should save an edit and read the packed record back', async () => {
    const holder = await open(DEMO_COMPANY_ID, 'edit')
    holder.formData.industryNote = 'Restaurants'
    holder.formData.other_2_value = 'CIF Hamburg'
    // Numbers and types are parallel comma-separated texts: the third number, 0401234567, belongs
    // to the third type, fax.
    holder.formData.phoneNumber = '13800138000,02088886666,0401234567'
    holder.formData.phoneType = 'mobile,office,fax'
    expect(isOk((await editCustomer(holder.packedRecord())).data)).toBe(true)
    const again = await open(DEMO_COMPANY_ID, 'edit')
    expect(again.formData).toMatchObject({ industryNote: 'Restaurants', other_2_value: 'CIF Hamburg', phoneType: 'mobile,office,fax' })
    // The edited other_2 pair must come back as one record column; a second one would mean that
    // saving had duplicated the entry.
    expect(again.metadata.find((g) => g.groupCode === 'other')?.columns.filter((c) => c.recordJson)).toHaveLength(1)
  })

  it('should refuse a company without short name and list the module’s fields', async () => {
    expect((await addCustomer({ companyName: 'No short name' })).data.code).toBe(1002)
    const fields = okData((await getMetadataColumns('company')).data) ?? []
    expect(fields.map((f) => f.columnName)).toContain('countryCode')
  })
})
