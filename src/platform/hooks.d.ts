import type { BackPressEvent } from './pageStack'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void | Promise<void>
    onShow?(): void | Promise<void>
    onReady?(): void | Promise<void>
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void | Promise<void>
    onReachBottom?(): void | Promise<void>
    /** Return true to keep the page. */
    onBackPress?(event: BackPressEvent): boolean | void
    onNavigationBarButtonTap?(event: { index: number; text: string; float: 'left' | 'right' }): void
    onPageScroll?(event: { scrollTop: number }): void
    onLaunch?(): void | Promise<void>
  }
}

export {}
