// A stored phone text: the dialling code (without "+"), "-" and the number, or the number alone.
// The one rule every screen reads it by: the first "-" after the first character divides, so
// "86-21-123" is code 86 and number "21-123", and a text that begins with "-" has no code.

export interface PhoneParts {
  /** The dialling code without "+"; empty when the text has none. */
  areaCode: string
  number: string
}

export function splitPhoneText(text: string | null | undefined): PhoneParts {
  const value = text ?? ''
  const at = value.indexOf('-', 1)
  if (at < 1) return { areaCode: '', number: value }
  return { areaCode: value.slice(0, at), number: value.slice(at + 1) }
}

/** The stored text of a code ("+" optional) and a number; the number alone without a code. */
export function joinPhoneText(areaCode: string | null | undefined, number: string | null | undefined): string {
  const code = (areaCode ?? '').replace(/^\+/, '')
  return code ? `${code}-${number ?? ''}` : (number ?? '')
}
