// The row logic of the contact form: the working record and its three row lists, adding and removing rows, option
// labels, opening the type picker and applying its answer, and the long press that copies a text.
import { defineComponent } from 'vue'
import type { OptionItem } from '@/api/types/metadata'
import { t } from '@/i18n'
import { navigateTo, setClipboardData } from '@/platform'
import type { ContactForm } from '@/utils/customerCheck'
import { shownName } from '@/utils/format'
import { applyPick, PICK_TITLE_KEYS, typeSelectUrl, type ContactPick, type PickColumn } from './contactPick'
import {
  blankEmailRow,
  blankPhoneRow,
  blankSocialRow,
  cleanAccountInput,
  cleanPhoneInput,
  contactSaveBody,
  copyPhoneText,
  getCurrentContactValue,
  getOptionValue,
  getPhone,
  type ContactPhoneRow,
} from './contactRows'

export type RowListName = 'emailAddressList' | 'telephoneList' | 'socialAccountList'

/** How long a press lasts before it copies. */
export const COPY_PRESS_MS = 500

let formCount = 0

const noTimer = (): ReturnType<typeof setTimeout> | 0 => 0

export const ContactEditMixin = defineComponent({
  data() {
    formCount += 1
    const currentContact: ContactForm = {}
    const listOptions: Record<string, OptionItem[]> = {}
    return {
      currentContact,
      listOptions,
      /** Names this form in the picker's answers, so that no other form applies them. */
      formId: `contact-form-${formCount}`,
      copyTimer: noTimer(),
      openingPicker: false,
    }
  },
  beforeUnmount() {
    this.cancelCopy()
  },
  methods: {
    /** A name as a view shows it, in a `<bdi>`: no bidi control of it reorders it or what follows. */
    shownName,
    addContactItem(listName: RowListName) {
      const form = this.currentContact
      if (listName === 'emailAddressList') form.emailAddressList = [...(form.emailAddressList ?? []), blankEmailRow()]
      else if (listName === 'telephoneList') form.telephoneList = [...(form.telephoneList ?? []), blankPhoneRow()]
      else form.socialAccountList = [...(form.socialAccountList ?? []), blankSocialRow()]
    },
    deleteContactItem(index: number, listName: RowListName) {
      const form = this.currentContact
      const keep = <R>(rows: R[] | null | undefined): R[] => (rows ?? []).filter((_row, i) => i !== index)
      if (listName === 'emailAddressList') form.emailAddressList = keep(form.emailAddressList)
      else if (listName === 'telephoneList') form.telephoneList = keep(form.telephoneList)
      else form.socialAccountList = keep(form.socialAccountList)
    },
    /** The phone number input: blanks at its ends and every "," go. */
    replaceInput(index: number, value: string) {
      const row = this.currentContact.telephoneList?.[index]
      if (row) row.phoneNumber = cleanPhoneInput(value)
    },
    replaceAccountInput(index: number, value: string) {
      const row = this.currentContact.socialAccountList?.[index]
      if (row) row.socialAccountName = cleanAccountInput(value)
    },
    /** The date picker's answer, YYYY-MM-DD. */
    getData(text: string) {
      this.currentContact.birthday = text
    },
    getPhone(row: ContactPhoneRow): string {
      return getPhone(row)
    },
    getOptionValue(key: string, value: unknown): string {
      return getOptionValue(this.listOptions[key], value)
    },
    setTitle(key: PickColumn): string {
      return t(PICK_TITLE_KEYS[key])
    },
    async goToContactSelect(key: PickColumn, index: number, currentValue: string | null | undefined) {
      if (this.openingPicker) return
      this.openingPicker = true
      const url = typeSelectUrl({
        columsName: key,
        currentIndex: index,
        currentValue: currentValue ?? '',
        list: this.listOptions[key] ?? [],
        title: this.setTitle(key),
        formId: this.formId,
      })
      try {
        await navigateTo({ url })
      } finally {
        this.openingPicker = false
      }
    },
    /** A picker answer: applied only when this form asked for it. */
    formatSelectValue(pick: ContactPick) {
      if (pick.formId === this.formId) applyPick(this.currentContact, pick)
    },
    /** The stored fields of the working record as rows; lists already present are replaced. */
    getCurrentContactValue() {
      Object.assign(this.currentContact, getCurrentContactValue(this.currentContact))
    },
    /** The record a save sends, built from the rows; the rows stay. */
    setContactSaveValue(pictureIds: readonly string[]) {
      return contactSaveBody(this.currentContact, pictureIds)
    },
    /** A long press starts here: after half a second the text (or the phone row's text) is copied. */
    startCopy(value: string | ContactPhoneRow, kind?: 'filterPhone') {
      this.cancelCopy()
      this.copyTimer = setTimeout(() => {
        this.copyTimer = 0
        this.copy(value, kind)
      }, COPY_PRESS_MS)
    },
    cancelCopy() {
      if (this.copyTimer) clearTimeout(this.copyTimer)
      this.copyTimer = 0
    },
    copy(value: string | ContactPhoneRow, kind?: 'filterPhone') {
      let text = ''
      if (typeof value === 'string') text = value
      else if (kind === 'filterPhone') text = copyPhoneText(value)
      // A refused clipboard copies nothing; the form shows no text of its own either way.
      setClipboardData(text).catch(() => undefined)
    },
  },
})
