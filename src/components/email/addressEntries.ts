// How typed address text becomes recipients of a mail field.
import type { AddressTypeOfMail, MailRecipient } from '@/api/types/mail'
import { getAddressFromStr, isCorrectEmailWithLabel, parseStr2EmailArr } from '@/components/email/emailCompose'
import { shownName } from '@/utils/format'
import { isCorrectEmailInput } from '@/utils/validators'

/** A recipient as the address input writes it. */
export type TypedRecipient = MailRecipient & { isCorrect: boolean }

/** The text waiting to become recipients: blanks around it go, blanks inside a label stay. */
export function pendingText(inputVal: string): string {
  return inputVal.trim()
}

/** What the address match is asked for: the address part once the text holds an address. */
export function suggestionKeyword(pending: string): string {
  return isCorrectEmailWithLabel(pending) ? getAddressFromStr(pending) : pending
}

/** One entry per address found in the text; a text without one is a single entry that is not correct. */
export function entriesFromText(pending: string): TypedRecipient[] {
  return parseStr2EmailArr(pending).map((item) => ({
    address: item.address,
    emailaLabel: item.label.trim(),
    isCorrect: isCorrectEmailInput(item.address),
  }))
}

/** Correct entries that the service knows take its record's fields; the label stays the typed one when there is one. */
export function withCustomerTypes(entries: TypedRecipient[], known: readonly AddressTypeOfMail[]): TypedRecipient[] {
  return entries.map((entry) => {
    const record = entry.isCorrect ? known.find((item) => item.emailAddress === entry.address) : undefined
    if (!record) return entry
    const nickname = typeof record.contactNickname === 'string' ? record.contactNickname : ''
    // A correct address always has a part before its at sign.
    const label = entry.emailaLabel || nickname || entry.address.split('@')[0]
    return { ...entry, ...record, emailaLabel: label, contactNickname: label }
  })
}

/** The list with the entries appended whose address is not in it yet (exact comparison). */
export function addValueItems<T extends { address: string }>(list: readonly T[], entries: readonly T[]): T[] {
  const present = new Set(list.map((entry) => entry.address))
  return [...list, ...entries.filter((entry) => !present.has(entry.address))]
}

/** What a chip shows; an entry without a label shows its address. */
export function chipText(entry: MailRecipient): string {
  return entry.emailaLabel || entry.address
}

/** A chip tapped open: the name with the address, or the address alone. */
export function wholeText(entry: MailRecipient): string {
  return entry.emailaLabel && entry.emailaLabel !== entry.address ? `${entry.emailaLabel} <${entry.address}>` : entry.address
}

/** A piece of a mail header's line; a name from outside is shown isolated, without its bidi controls. */
export interface HeaderPiece {
  text: string
  name: boolean
}

/** One line of a recipient row as pieces: each entry's name, then "<address>;" (none without an address), in order. */
export function headerPieces(list: ReadonlyArray<Pick<MailRecipient, 'emailaLabel'> & { address?: string }>): HeaderPiece[] {
  return list.flatMap((entry) => {
    const name = { text: shownName(entry.emailaLabel), name: true }
    return entry.address === undefined ? [name] : [name, { text: `<${entry.address}>;`, name: false }]
  })
}

/** One line of a recipient row: each entry as label<address>; in list order. */
export function recipientsText(list: readonly MailRecipient[]): string {
  return headerPieces(list)
    .map((piece) => piece.text)
    .join('')
}
