/**
 * English contact texts; adressBookSearch is a list, which t returns whole, without filling
 * placeholders.
 */
export default {
  addressBook: 'Address book',
  searchInputaddressBook: 'Search contacts',
  personalAddressBook: 'Personal',
  enterpriseAddressBook: "EnterPrise's",
  addressBookDetailInfo: 'Details',
  adressBookSearch: ['Nickname', 'Phone', 'Remark', 'Mailbox'],
  deleteFail: 'Delete failed, please try again',
}
