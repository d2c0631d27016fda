/**
 * Chinese address-book texts; the `textKey` of each entry in `BOOKS` points here.
 */
export default {
  addressBook: '通讯录',
  searchInputaddressBook: '搜索联系人',
  personalAddressBook: '个人',
  enterpriseAddressBook: '企业',
  addressBookDetailInfo: '详情',
  adressBookSearch: ['昵称', '电话', '备注', '邮箱'],
  deleteFail: '删除失败，请重试',
}
