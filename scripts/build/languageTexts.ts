// The entry holds the first screen's texts in zh-CN only. When the start will choose English, a script of the page
// fetches the English texts beside the entry (as module preloads), so that the first screen waits for no second
// round trip.
import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { enLocales, zhLocales } from '../../src/utils/locales.ts'

/**
 * Lines of a page script that set `language` as the app's start chooses it from what the page can read: the stored
 * choice, else the phone's language. `read(key)` reads the storage. (The tenant's default is not known yet.)
 */
export function pageLanguageLines(): string {
  const phoneLanguages: Record<string, string> = {}
  for (const code of zhLocales) phoneLanguages[code] = 'zh-CN'
  for (const code of enLocales) phoneLanguages[code] = 'en'
  return `  var languages = ['zh-CN', 'en'];
  var phone = ${JSON.stringify(phoneLanguages)};
  var stored = read('language');
  var language = languages.indexOf(stored) >= 0 ? stored : phone[navigator.language || ''] || 'zh-CN';`
}

/** The modules that hold a language's first-screen texts, by the end of their id. */
const LANGUAGE_MODULES: Record<string, string[]> = {
  en: ['/src/i18n/firstTexts.en.ts', '/vant/es/locale/index.mjs', '/vant/es/locale/lang/en-US.mjs'],
}

/** Each language's files: the chunks of its modules and what they import, but what the page links anyway. */
export function languageFiles(bundle: OutputBundle, linked: ReadonlySet<string>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
  const files: Record<string, string[]> = {}
  for (const [language, ends] of Object.entries(LANGUAGE_MODULES)) {
    const list: string[] = []
    const visit = (fileName: string) => {
      const chunk = chunks.find((each) => each.fileName === fileName)
      if (!chunk || list.includes(fileName) || linked.has(fileName)) return
      list.push(fileName)
      chunk.imports.forEach(visit)
    }
    for (const end of ends) {
      const chunk = chunks.find((each) => Object.keys(each.modules).some((id) => id.endsWith(end)))
      if (!chunk) throw new Error(`no chunk holds ${end}`)
      visit(chunk.fileName)
    }
    files[language] = list
  }
  return files
}

export function languageScript(files: Record<string, string[]>, base: string): string {
  const addresses = Object.fromEntries(Object.entries(files).map(([language, list]) => [language, list.map((file) => base + file)]))
  return `(function () {
  var read = function (key) { try { return localStorage.getItem(key) || ''; } catch (error) { return ''; } };
${pageLanguageLines()}
  var files = ${JSON.stringify(addresses)}[language] || [];
  files.forEach(function (address) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = address;
    document.head.appendChild(link);
  });
})();`
}

export function preloadLanguageTexts(): Plugin {
  let base = '/'
  return {
    name: 'preload-language-texts',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return
        const linked = new Set([...html.matchAll(/\b(?:src|href)="[^"]*?(assets\/[^"]+\.js)"/g)].map((match) => match[1]))
        return [{ tag: 'script', children: languageScript(languageFiles(bundle, linked), base), injectTo: 'head' }]
      },
    },
  }
}
