/*
 * Starts page navigation through the platform layer and discards what each call returns, so
 * callers cannot await a navigation here.
 */
import * as pages from '@/platform'

export function navigateTo(options: pages.NavigateOptions): void {
  void pages.navigateTo(options)
}

export function redirectTo(options: pages.NavigateOptions): void {
  void pages.redirectTo(options)
}

export function reLaunch(options: pages.NavigateOptions): void {
  void pages.reLaunch(options)
}

export function navigateBack(options: { delta?: number } = {}): void {
  void pages.navigateBack(options)
}
