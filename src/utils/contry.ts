// The dialling-code list of the text catalogue (group and key `contry`).

export interface DialCodeRow {
  /** The country or territory in the list's language; two names joined by ", " where one row stands for two. */
  name: string
  /** ISO 3166-1 alpha-2 code; two joined by ", ", or the written entity "&nbsp;" where the row has none. */
  abbr: string
  /** "+" and one to four digits. */
  code: string
}

/** Whether a dialling code, as the contact form keeps it ("+" and digits), is the code of a listed row, character for character. */
export function isCurrentContryCode(code: string, rows: readonly DialCodeRow[]): boolean {
  return rows.some((row) => row.code === code)
}
