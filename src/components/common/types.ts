// Records the shared components take from their hosts.

/** One choice of a one-of list; values compare by their text forms. */
export interface OptionItem {
  label: string
  value: string | number
}

/** One button of an operation grid; hosts may keep fields of their own on it. */
export interface OperationButton {
  icon: string
  label: string
  /** What the host is to do; a button without it does nothing. */
  method?: string
  [field: string]: unknown
}

/** One kind of search a search bar's drop-down offers for the typed text. */
export interface SearchKind<K extends string = string> {
  key: K
  label: string
  /** The typed text, or why the kind cannot take it. */
  text: string
  enabled: boolean
}

/** Which row a search title bar draws: the title with the host's controls, the search, or neither. */
export type TitleBarRow = 'title' | 'search' | 'none'

/** One picture of a row of picture tiles. */
export interface PictureTile {
  id: string
  name: string
  url: string
}
