// What the hosts of the address-book components call on them through a component reference.

/** The contact list (`AddressBookList`). */
export interface AddressBookListHandle {
  /** Loads the first page of the book (every contact of the company) again; resolves with whether it loaded. */
  init(): Promise<boolean>
  /** The host's pull-down: `init`, then the page's refresh indicator ends, whatever the answer. */
  onRefreshData(): Promise<void>
  /** The host's reach-bottom: the next page, unless the list is complete. */
  onPullDownData(): Promise<void>
}

/** The contact form (`AddContactItem`). */
export interface ContactFormHandle {
  /** The contact checks; the first refusal is shown. */
  hasChecked(): boolean
  /** The company that owns the contact; call it right before `save`. */
  setCompanyRid(id: string | null | undefined): void
  /** Stores the contact; resolves with whether it was stored. A save on the way is joined, never sent twice. */
  save(): Promise<boolean>
}

export type NavStatus = 'view' | 'normal' | 'new' | 'edit'
export type BarStatus = 'common' | 'search'
