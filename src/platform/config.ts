/** Shapes of the app configuration that the page-stack layer reads. */

export interface TitleButton {
  text: string
  fontSize?: string
  color?: string
  /** A left button replaces the back arrow. */
  float?: 'left' | 'right'
  /** A back-style button draws an arrow instead of text. */
  type?: 'none' | 'back'
}

export interface PullDownStyle {
  /** Distance of the indicator from the top of the window. */
  offset?: string
  color?: string
  bounceAtEnds?: boolean
}

export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own bar; the layer draws none. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  pullDown?: PullDownStyle
  /** Distance from the bottom, in px, at which the reach-bottom event fires. */
  onReachBottomDistance?: number
  scrollIndicator?: boolean
  /** false: no automatic back arrow. */
  autoBackButton?: boolean
  titleButtons?: TitleButton[]
  /** The page beneath stays visible through this page's window. */
  transparent?: boolean
  animation?: 'slide' | 'fade-in' | 'none'
  disableSwipeBack?: boolean
}

export interface PageConfig {
  path: string
  style: PageStyle
  /** Tag to component name, for the record; each screen imports its own components. */
  usingComponents: Record<string, string>
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  textKey: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabItem[]
}

export interface WindowStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  entryPagePath: string
  versionName: string
  versionCode: number
  pages: PageConfig[]
  globalStyle: WindowStyle
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeout
}
