/*
 * Tests the two halves of the English preload. `languageFiles` picks chunks from a hand-made
 * bundle; `languageScript` gives page code, which is run here against a stubbed navigator and then
 * judged by the links it leaves in the document head. The script rows pass in their own file list,
 * so they do not depend on the bundle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { languageFiles, languageScript } from './languageTexts'

/**
 * Holds the fields `languageFiles` reads: it finds a chunk by the ends of its module ids, then
 * follows `imports` by file name.
 */
const chunk = (fileName: string, modules: string[], imports: string[] = []) => ({
  type: 'chunk',
  fileName,
  modules: Object.fromEntries(modules.map((id) => [id, {}])),
  imports,
})

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['/app/src/main.ts'], ['assets/runtime-1.js']),
    chunk('assets/runtime-1.js', ['\0rolldown/runtime.js']),
    chunk(
      'assets/firstTexts.en-2.js',
      ['/app/src/i18n/firstTexts.en.ts', '/app/src/i18n/en/common.ts'],
      ['assets/runtime-1.js', 'assets/shared-3.js'],
    ),
    chunk('assets/shared-3.js', ['/app/src/i18n/shared.ts']),
    chunk('assets/locale-5.js', ['/app/node_modules/vant/es/locale/index.mjs'], ['assets/zh-CN-6.js']),
    chunk('assets/zh-CN-6.js', ['/app/node_modules/vant/es/locale/lang/zh-CN.mjs']),
    chunk('assets/en-US-4.js', ['/app/node_modules/vant/es/locale/lang/en-US.mjs']),
  ].map((each) => [each.fileName, each]),
) as unknown as OutputBundle

describe('languageFiles', () => {
  it('gives the chunks of a language with what they import, but what the page links', () => {
    // Order counts, as each module's chunk is followed by its imports: firstTexts.en-2 brings
    // shared-3 while the linked runtime-1 drops out, locale-5 brings zh-CN-6, and en-US-4 comes
    // last.
    expect(languageFiles(bundle, new Set(['assets/index-1.js', 'assets/runtime-1.js']))).toEqual({
      en: ['assets/firstTexts.en-2.js', 'assets/shared-3.js', 'assets/locale-5.js', 'assets/zh-CN-6.js', 'assets/en-US-4.js'],
    })
  })

  it('fails the build when no chunk holds a language', () => {
    const { 'assets/en-US-4.js': _dropped, ...rest } = bundle
    expect(() => languageFiles(rest, new Set())).toThrow(/en-US/)
  })
})

describe('the page script', () => {
  // The rows share one document and storage, so a link or stored choice left behind would change
  // the next row's result.
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
    document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove())
  })

  it.each([
    ['a stored English choice', 'en', 'zh-CN', ['/assets/firstTexts.en-2.js', '/assets/en-US-4.js']],
    ['a stored Chinese choice on an English phone', 'zh-CN', 'en-GB', []],
    ['an English phone with nothing stored', '', 'en-GB', ['/assets/firstTexts.en-2.js', '/assets/en-US-4.js']],
    ['a phone language the app does not know', '', 'de-DE', []],
    ['a stored value that is no language', 'fr', 'zh-CN', []],
  ])('preloads for %s', (_name, stored, phone, expected) => {
    // With an empty value no key is written, and the script falls through to the phone's language.
    if (stored) localStorage.setItem('language', stored)
    vi.stubGlobal('navigator', { ...navigator, language: phone })
    const script = languageScript({ en: ['assets/firstTexts.en-2.js', 'assets/en-US-4.js'] }, '/')
    // The page runs it as a script of its own.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function(script)()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')]
    // `href` reads back as an absolute address, so the pathname is compared.
    expect(links.map((link) => new URL(link.href).pathname)).toEqual(expected)
  })
})
