// The catalogue sits above this layer: it hands its text function and language down as it loads, so that the
// HTTP client's notices and the option labels here are in the language shown without importing it.
import type { AppLanguage } from './constants'

export type NamedValues = Record<string, unknown>

interface TextSource {
  t: (key: string, named?: NamedValues) => string
  currentLanguage: () => AppLanguage
}

let source: TextSource = { t: (key) => key, currentLanguage: () => 'zh-CN' }

export function provideTexts(next: TextSource): void {
  source = next
}

export function t(key: string, named?: NamedValues): string {
  return source.t(key, named)
}

export function currentLanguage(): AppLanguage {
  return source.currentLanguage()
}
