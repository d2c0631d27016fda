/*
 * Builds the app's configuration: a table of screens with their bar, pull-down and component
 * settings, then the window defaults, tab bar and timeouts around it. Shared style fragments are
 * spread into the page entries, with later keys winning. Each entry keeps its path as a literal
 * type, so the Route type is the union of the paths in the table, and findPageConfig searches the
 * same table at run time. A screen added there therefore reaches the configuration, the type and
 * the lookup together.
 */
import type { AppConfig, PageConfig, PageStyle, TitleButton } from '@/platform/config'

const ACCENT = '#409EFF'
const BAR_BG = '#FBFBFB'

/**
 * A function rather than a constant, so each page gets its own array and button object and a
 * change to one page's button cannot show up on another.
 */
const rightButton = (): TitleButton[] => [{ text: '', fontSize: '16px', color: ACCENT, float: 'right' }]
/** Pull-down under the page's own bar: 44 px plus the status bar. */
const pullUnderBar = { offset: 'calc(44px + env(safe-area-inset-top))', color: ACCENT }
/**
 * For a page whose pull-down starts at its very top edge; the mail list uses it although it has a
 * custom bar, where the other custom-bar pages that set a pull-down start below the bar.
 */
const pullAtTop = { offset: '0px', color: ACCENT }
/**
 * Login and FileSelector take this very object as their style, while other pages spread it into a
 * new one. Treat it as read-only: changing it through one page would change the other as well.
 */
const custom: PageStyle = { navigationStyle: 'custom' }
const noIndicator: PageStyle = { scrollIndicator: false }
const whiteBar: PageStyle = { navigationBarBackgroundColor: '#FFFFFF' }

/**
 * The type parameter makes the compiler infer the exact path text instead of string, which is what
 * Route is built from. The component map goes from the tag used in the page to the component's
 * name, and tags belong to their page: ApprovalList calls Popup "popup-view", ApprovalDetail calls
 * it "popup". Without style and components, as for the Sign page, both are empty objects.
 */
function page<P extends string>(path: P, style: PageStyle = {}, usingComponents: Record<string, string> = {}): PageConfig & { path: P } {
  return { path, style, usingComponents }
}

/** A screen that sets its own title and right-hand button text at run time. */
function pickerStyle(title: '' | ' ', extra: PageStyle = {}): PageStyle {
  // The extra settings are spread last, so they can replace the title, the button or the hidden
  // scroll indicator.
  return { navigationBarTitleText: title, titleButtons: rightButton(), ...noIndicator, ...extra }
}

/**
 * Left without a type annotation because PageConfig[] would widen each path to string, and Route
 * with it. Keep paths unique, since the lookup returns the first match. Spreading is shallow: a
 * page that changes one pull-down setting has to spread pullUnderBar inside its own pullDown, as
 * the customer lists do to add bounceAtEnds, or the offset and colour would be lost.
 */
const pages = [
  page(
    'pages/email/EmailList',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: pullAtTop },
    {
      'email-list-nav-bar': 'EmailListNavBar',
      'email-menu-bar': 'EmailMenuBar',
      'select-icon': 'SelectIcon',
      'modal-view': 'ConfirmDialog',
    },
  ),
  page('pages/email/EmailView', { navigationBarTitleText: '查看邮件' }, { 'attachment-list': 'AttachmentList' }),
  page(
    'pages/email/EmailEdit',
    { navigationBarTitleText: '编辑邮件' },
    { 'address-input': 'AddressInput', 'sender-input': 'SenderInput', 'attachment-list': 'AttachmentList' },
  ),
  page('pages/customer/Customer', { navigationBarTitleText: '' }, { 'customer-menu': 'CustomerMenu' }),
  page(
    'pages/customer/blueCustomer/BlueCustomerList',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: { ...pullUnderBar, bounceAtEnds: false } },
    { 'customer-list': 'CustomerList' },
  ),
  page(
    'pages/customer/myCustomer/MyCustomerList',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: { ...pullUnderBar, bounceAtEnds: false } },
    { 'customer-list': 'CustomerList' },
  ),
  page(
    'pages/customer/myCustomer/MyCustomerDetail',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: pullUnderBar, onReachBottomDistance: 20 },
    { 'customer-detail': 'CustomerDetail' },
  ),
  page(
    'pages/customer/blueCustomer/BlueCustomerDetail',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: pullUnderBar },
    { 'customer-detail': 'CustomerDetail' },
  ),
  page('pages/newOrEdit/NewOrEditCustomer', { navigationBarTitleText: '测试元数据', ...noIndicator }, { 'form-group': 'FormGroup' }),
  page('pages/customer/FilterSelect', pickerStyle(''), { popup: 'Popup', 'select-view': 'SelectView' }),
  page(
    'pages/customer/common/CustomerDetail',
    { ...custom, enablePullDownRefresh: true },
    {
      tabs: 'Tabs',
      tab: 'Tab',
      'customer-detail-nav': 'CustomerDetailNav',
      popup: 'Popup',
      rate: 'Rate',
      'customer-moment': 'CustomerMoment',
      'company-info': 'CompanyInfo',
      'address-book-list': 'AddressBookList',
      'modal-view': 'ConfirmDialog',
      'opeartion-button-group': 'OpeartionButtonGroup',
    },
  ),
  page('pages/customer/common/AccountListSelect', pickerStyle(' '), { popup: 'Popup' }),
  page('components/formComponents/SelectList', pickerStyle(' ')),
  page('components/formComponents/CountrySelect', pickerStyle(' ')),
  page(
    'pages/customer/CustomerList',
    { ...custom, enablePullDownRefresh: true },
    { 'customer-nav-bar': 'CustomerNavBar', icon: 'Icon', 'swipe-cell': 'SwipeCell', drawer: 'Drawer', 'no-data': 'NoData' },
  ),
  page(
    'pages/addressBook/AddressBook',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: pullUnderBar },
    { 'address-book-nav-bar': 'AddressBookNavBar', 'address-book-list': 'AddressBookList', 'no-permission-view': 'NoPermissionView' },
  ),
  page(
    'pages/approval/ApprovalList',
    { ...custom, ...noIndicator, enablePullDownRefresh: true, pullDown: pullUnderBar },
    {
      'approval-nav': 'ApprovalNav',
      tag: 'Tag',
      drawer: 'Drawer',
      'popup-view': 'Popup',
      'no-data': 'NoData',
      'no-permission-view': 'NoPermissionView',
      'range-date-pick': 'RangeDtpicker',
    },
  ),
  page(
    'pages/approval/ApprovalDetail',
    { navigationBarTitleText: '审批详情', ...noIndicator },
    { 'attachment-list': 'AttachmentList', popup: 'Popup' },
  ),
  page('pages/approval/ApprovalEdit', { navigationBarTitleText: '' }, { 'attachment-list': 'AttachmentList' }),
  page(
    'pages/me/Me',
    { navigationBarTitleText: '我的', navigationBarBackgroundColor: ACCENT, navigationBarTextStyle: 'white' },
    { 'modal-view': 'ConfirmDialog' },
  ),
  page('pages/me/MessagePush', { navigationBarTitleText: '消息', ...noIndicator }),
  page('pages/me/AccountInfo', { navigationBarTitleText: '账号信息' }),
  page('pages/me/ChangePassword', { navigationBarTitleText: '修改密码' }),
  page('pages/me/ChangePhone', { navigationBarTitleText: '改绑手机' }),
  page('pages/common/NoPermission', {
    navigationBarTitleText: '无权限访问',
    autoBackButton: false,
    titleButtons: [{ text: '', float: 'left', type: 'back' }],
  }),
  page('pages/login/Login', custom),
  page('pages/customer/AddCustomerFollow', pickerStyle(' '), {
    icon: 'Icon',
    popup: 'Popup',
    'attachment-list': 'AttachmentList',
    'date-time-picker': 'DatePicker',
  }),
  page('pages/common/FileSelector', custom),
  page('pages/customer/common/NewOrEditCustomerSelect', pickerStyle(' '), { popup: 'Popup' }),
  page('pages/addressBook/TypeSelect', pickerStyle(' '), { popup: 'Popup' }),
  page('pages/approval/SelectPage', pickerStyle(' ')),
  page('pages/customer/common/MoveToPrivateSea', pickerStyle(' '), { popup: 'Popup' }),
  page('pages/cloudDisk/CloudDisk', { navigationBarTitleText: '' }, { 'no-permission-view': 'NoPermissionView' }),
  page('pages/cloudDisk/CloudDiskTree', { navigationBarTitleText: '' }, { 'select-icon': 'SelectIcon', 'no-data': 'NoData' }),
  page('pages/me/PrivacyList', { navigationBarTitleText: '服务协议与隐私政策', ...whiteBar }),
  page('pages/me/ServiceAgreement', { navigationBarTitleText: 'Orv外贸管理服务协议', ...whiteBar }),
  page('pages/me/PrivacyDetail', { navigationBarTitleText: 'Orv外贸管理隐私政策', ...whiteBar }),
  page('pages/me/AboutUs', { navigationBarTitleText: '关于我们', ...whiteBar }),
  page('pages/approval/FilterSelectList', pickerStyle(' '), { 'select-view': 'SelectView' }),
  page('pages/customer/newCustomer/AddCustomerAndContact', pickerStyle(' '), {
    'add-customer-item': 'AddCustomerItem',
    'add-contact-item': 'AddContactItem',
  }),
  page('pages/customer/newCustomer/EditCustomer', pickerStyle(' '), { 'add-customer-item': 'AddCustomerItem' }),
  page(
    'pages/customer/newCustomer/ViewOrEditContact',
    { ...custom, ...noIndicator },
    { 'address-book-nav-bar': 'AddressBookNavBar', 'add-contact-item': 'AddContactItem', 'modal-view': 'ConfirmDialog' },
  ),
  page('pages/clock/Clock', {}, { icon: 'Icon', popup: 'Popup' }),
  page('pages/clock/Sign'),
  page('pages/popup/Popup', { ...custom, transparent: true, animation: 'fade-in', disableSwipeBack: true, backgroundColor: 'transparent' }),
]

/**
 * Feeds versionName below. The numeric versionCode is written out separately and does not follow a
 * change made here.
 */
export const currentVersion = '2.0.0'

/**
 * The entry page is also the first tab, and the paths of the five tabs all occur in the page
 * table. They are repeated here as plain texts, not taken from the table, so renaming a tab's page
 * means changing it in both places. A page can carry its own value for what globalStyle sets: Me
 * has an accent-coloured bar with white text in place of the light bar with black text.
 */
export const appConfig: AppConfig = {
  entryPagePath: 'pages/email/EmailList',
  versionName: currentVersion,
  versionCode: 200,
  pages,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Quenta',
    navigationBarBackgroundColor: BAR_BG,
    backgroundColor: BAR_BG,
  },
  tabBar: {
    color: '',
    selectedColor: ACCENT,
    backgroundColor: BAR_BG,
    borderStyle: 'rgba(255, 255, 255, 0.4)',
    height: '50px',
    list: [
      {
        pagePath: 'pages/email/EmailList',
        text: '邮件',
        iconPath: 'static/email.png',
        selectedIconPath: 'static/selectedEmail.png',
        textKey: 'common.email',
      },
      {
        pagePath: 'pages/customer/Customer',
        text: '客户',
        iconPath: 'static/customer.png',
        selectedIconPath: 'static/selectedCustomer.png',
        textKey: 'common.customer',
      },
      {
        pagePath: 'pages/addressBook/AddressBook',
        text: '通讯录',
        iconPath: 'static/addressBook.png',
        selectedIconPath: 'static/selectedAddressBook.png',
        textKey: 'common.addressBook',
      },
      {
        pagePath: 'pages/approval/ApprovalList',
        text: '审批',
        iconPath: 'static/approval.png',
        selectedIconPath: 'static/selectedApproval.png',
        textKey: 'common.approval',
      },
      { pagePath: 'pages/me/Me', text: '我', iconPath: 'static/me.png', selectedIconPath: 'static/selectedMe.png', textKey: 'common.me' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** A route of the page table, without the leading "/". */
export type Route = (typeof pages)[number]['path']

/**
 * Takes any string and matches it exactly: "pages/me/Me" is found, while "/pages/me/Me" or a route
 * with a query gives undefined. The result is the table's own entry, not a copy, so a caller that
 * changes it changes the configuration for everyone.
 */
export function findPageConfig(route: string): PageConfig | undefined {
  return pages.find((p) => p.path === route)
}
