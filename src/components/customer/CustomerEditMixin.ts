// The company form's rows, option lists and picker titles.
import { defineComponent } from 'vue'
import type { CompanyBundle } from '@/api/types/customer'
import { t } from '@/i18n'
import { navigateTo } from '@/platform'
import type { CountryAreaNode } from '@/utils/countryArea'
import { contryView, convert2ListOptions, getOptionValue, type ListOptions } from './CompanyInfoFields'
import { companyPhoneRows, companyPickUrl, PICK_TITLES, replaceInput, type CompanyForm, type PickColumn } from './CustomerEditRules'

export default defineComponent({
  data() {
    // A fresh object per instance, as is the random formId below, so two open forms share neither
    // options nor picker answers.
    const listOptions: ListOptions = {}
    return {
      currentContact: {} as CompanyForm,
      listOptions,
      contryList: [] as CountryAreaNode[],
      /** Names this form in the picker's answers. */
      formId: `company-form-${Math.random().toString(36).slice(2)}`,
    }
  },
  methods: {
    setCurrentContact() {
      // Rebuilds the rows from the record's two phone lists, so rows typed since and not yet
      // packed into those lists are replaced.
      this.currentContact.telephoneList = companyPhoneRows(this.currentContact)
    },
    convert2ListOptions(listdata: CompanyBundle['listdata']): ListOptions {
      // The bare name is the imported function, not this method, so nothing recurses;
      // getOptionValue and replaceInput below work the same way.
      return convert2ListOptions(listdata)
    },
    getOptionValue(column: string, value: unknown): string {
      return getOptionValue(this.listOptions, column, value)
    },
    countryView(): string {
      return contryView(this.currentContact.countryCode, this.contryList)
    },
    pickerTitle(column: PickColumn): string {
      return t(PICK_TITLES[column])
    },
    goToSelect(column: PickColumn, index: number, currentValue: unknown) {
      // A column without loaded options sends an empty list. The formId travels along so that
      // emitSelectValue can turn down an answer meant for another form.
      const url = companyPickUrl({
        columsName: column,
        currentIndex: index,
        currentValue,
        list: this.listOptions[column] ?? [],
        title: this.pickerTitle(column),
        formId: this.formId,
      })
      void navigateTo({ url })
    },
    addPhoneRow() {
      // Builds a new array, which also covers a record that has no rows yet.
      this.currentContact.telephoneList = [...(this.currentContact.telephoneList ?? []), { phoneNumber: '', telephoneType: '' }]
    },
    removePhoneRow(index: number) {
      const rows = this.currentContact.telephoneList ?? []
      // The last remaining row stays, so the form keeps a place to type a number.
      if (rows.length > 1) this.currentContact.telephoneList = rows.filter((_, i) => i !== index)
    },
    replaceInput(index: number, text: string) {
      const row = this.currentContact.telephoneList?.[index]
      // An index without a row is ignored; '1,2,3' is stored as '123'.
      if (row) row.phoneNumber = replaceInput(text)
    },
  },
})
