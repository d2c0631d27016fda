// The typed-address grammar: label and address parts of what a user types or a mail names.
import type { MailRecipient } from '@/api/types/mail'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** One typed address: the address part and the text before it. */
export interface AddressItem {
  address: string
  label: string
}

// A label directly followed by an address in angle brackets.
const LABEL_GROUP = /([^<>]+)<([^<>]+)>/g

/** A sender text as a recipient: the bracketed parts as address, the labels (blanks kept) as label. */
export function parseAddressLabel(senderStr: string): MailRecipient {
  const text = textOf(senderStr)
  if (!new RegExp(LABEL_GROUP.source).test(text)) return { address: text, emailaLabel: '' }
  const label = text.replace(LABEL_GROUP, '$1')
  return { address: text.replace(LABEL_GROUP, '$2'), emailaLabel: label, contactNickname: label }
}

const DOMAIN = '[A-Za-z0-9.-]+'
// One occurrence inside a typed text: the shortest run on one line, then an address part.
const OCCURRENCE = new RegExp(`.*?<?\\s*[^\\s@,;]+@${DOMAIN}\\s*>?`, 'y')
// A whole text of one address part and trailing separators; group 1 is the label, group 2 the address part.
const WHOLE = new RegExp(`^(.*?)(<?\\s*[^\\s@,;<>]+@${DOMAIN}\\s*>?)[\\s,;]*$`)
const LINE_BREAK = /[\n\r\u2028\u2029]/g

/** The occurrences of a text, as a global search would cut them. */
function occurrences(text: string): string[] {
  const found: string[] = []
  let position = 0
  while (position < text.length) {
    OCCURRENCE.lastIndex = position
    const match = OCCURRENCE.exec(text)
    if (match) {
      found.push(match[0])
      position = OCCURRENCE.lastIndex
      continue
    }
    // No occurrence starts before the next line break when none starts here.
    LINE_BREAK.lastIndex = position
    if (!LINE_BREAK.exec(text)) break
    position = LINE_BREAK.lastIndex
  }
  return found
}

/** The address part of a text that is one address with an optional label, else the text itself. */
export function getAddressFromStr(str: string): string {
  const text = textOf(str)
  const match = WHOLE.exec(text)
  return (match ? match[2] : text).replace(/^[\s<]+/, '').replace(/[\s>]+$/, '')
}

/** The label before the address; leading separators go, trailing blanks stay. */
export function getLabelFromStr(str: string): string {
  const text = textOf(str)
  const match = WHOLE.exec(text)
  return (match ? match[1] : text).replace(/^[\s,;]+/, '')
}

/** Typed text cut into addresses with their labels; text after the last address is dropped. */
export function parseStr2EmailArr(str: string): AddressItem[] {
  const text = textOf(str)
  const found = occurrences(text)
  if (found.length === 0) return [{ address: text, label: '' }]
  return found.map((piece) => {
    const address = getAddressFromStr(piece)
    return { address, label: getLabelFromStr(piece) || address }
  })
}

export function isCorrectEmailWithLabel(str: string): boolean {
  return occurrences(textOf(str)).length > 0
}
