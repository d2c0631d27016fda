// The company information tab's reading of its bundle: the option lists, the country tree and the phone rows.
import { defineComponent, type PropType } from 'vue'
import type { CompanyBundle, CompanyRecord } from '@/api/types/customer'
import { loadReferenceGroups, t } from '@/i18n'
import type { CountryAreaNode } from '@/utils/countryArea'
import { convert2ListOptions, phoneRows, type CompanyPhoneView, type ListOptions } from './CompanyInfoFields'

/** The company shown, with its phones as rows. */
export type CompanyInfoRecord = Partial<CompanyRecord> & { telephoneList: CompanyPhoneView[] }

export function emptyCompanyInfo(): CompanyInfoRecord {
  return { telephoneList: phoneRows({}) }
}

export default defineComponent({
  props: {
    getData: { type: Object as PropType<Partial<CompanyBundle>>, default: () => ({}) },
  },
  data() {
    const listOptions: ListOptions = {}
    return {
      currentContact: emptyCompanyInfo(),
      listOptions,
      contryList: [] as CountryAreaNode[],
    }
  },
  methods: {
    convert2ListOptions(listdata: CompanyBundle['listdata']): ListOptions {
      return convert2ListOptions(listdata)
    },
    async setCurrentContact(): Promise<void> {
      this.listOptions = this.convert2ListOptions(this.getData.listdata)
      this.currentContact = { ...this.currentContact, telephoneList: phoneRows(this.currentContact) }
      // The tree loads after the first screen; the country line fills in once it is there.
      await loadReferenceGroups()
      const tree = t<CountryAreaNode[] | string>('database.contryArea')
      this.contryList = Array.isArray(tree) ? tree : []
    },
  },
})
