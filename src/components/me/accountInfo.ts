// What the me screens show of the signed-in account.
import type { MyAccount } from '@/api/types/common'
import type { Translate } from '@/components/popup/notice'
import { splitString } from '@/utils/constants'
import { replaceCellPhone } from '@/utils/validators'

/** One labelled value of the account screen. */
export interface AccountRow {
  label: string
  value: string
}

/** The first run of eleven digits masked as 138****5678; nothing for no number. */
export function filtersPhone(phone: string | null | undefined): string {
  return phone ? replaceCellPhone(phone) : ''
}

export function getGender(genderType: string | null | undefined, translate: Translate): string {
  if (!genderType) return translate('me.isNull')
  return translate(genderType === 'male' ? 'me.man' : 'me.women')
}

/** Last name first in Chinese, first name first in English. */
export function getName(account: Pick<MyAccount, 'firstName' | 'lastName'>, translate: Translate): string {
  return translate('me.getName', { first: account.firstName ?? '', last: account.lastName ?? '' })
}

/** The member of every element joined by "," without a blank; nothing for no list. */
export function getNameByStr<K extends string>(list: ReadonlyArray<Partial<Record<K, unknown>>> | null | undefined, member: K): string {
  return (list ?? [])
    .map((item) => {
      const value = item[member]
      return typeof value === 'string' ? value : ''
    })
    .join(splitString)
}

/** The avatar picture's address, or null when the account has none and the default picture shows. */
export function avatarOf(account: Pick<MyAccount, 'fileInfo'> | null | undefined): string | null {
  const info = account?.fileInfo
  if (!info || Object.keys(info).length === 0) return null
  const url = (info as Record<string, unknown>).fileUrl
  return typeof url === 'string' && url ? url : null
}
