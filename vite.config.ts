import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadChunksAgain } from './scripts/chunkImports.ts'
import enCommon from './src/i18n/en/common.ts'
import zhCommon from './src/i18n/zh-CN/common.ts'
import { checkAssetPaths } from './scripts/build/assetPaths.ts'
import { earlyListRequest } from './scripts/build/earlyListRequest.ts'
import { iconSprite } from './scripts/build/iconSprite.ts'
import { staticPictures } from './scripts/build/staticPictures.ts'
import { preloadLanguageTexts } from './scripts/build/languageTexts.ts'
import { precompress } from './scripts/build/precompress.ts'
import { serviceWorkerShell } from './scripts/build/serviceWorker.ts'

/** The source of the page the app opens first, as the page table names it. */
function entryPageSource(): string {
  const table = readFileSync(new URL('./src/app.config.ts', import.meta.url), 'utf8')
  const route = /entryPagePath:\s*'([^']+)'/.exec(table)?.[1]
  if (!route) throw new Error('the page table names no entry page')
  return fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))
}

/**
 * The entry page's code and styles, with everything they import, are asked for together with the entry, rather than
 * once the entry has run and opened the page: the app's first screen then waits for no second round trip. The
 * styles are linked as style sheets, so that the page's loader finds them in place and does not wait for them.
 */
function preloadEntryPage(): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return
        const source = entryPageSource()
        const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === source)
        if (!page || page.type !== 'chunk') return
        const scripts: string[] = []
        const styles: string[] = []
        // The page first, then what it imports; a chunk's styles after those of its imports, as the loader orders them.
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.includes(file)) return
          scripts.push(file)
          chunk.imports.forEach(visit)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        visit(page.fileName)
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/** The chunks of the first screen: the entry and the entry page with everything it imports. */
function firstScreenChunks(bundle: OutputBundle): OutputChunk[] {
  const source = entryPageSource()
  const chunks: OutputChunk[] = []
  const visit = (chunk: OutputBundle[string] | undefined) => {
    if (chunk?.type !== 'chunk' || chunks.includes(chunk)) return
    chunks.push(chunk)
    chunk.imports.forEach((file) => visit(bundle[file]))
  }
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && (file.isEntry || file.facadeModuleId === source)) visit(file)
  return chunks
}

/**
 * The first screen's code runs almost whole before its first row: marked so, the engine compiles it as it
 * streams in, off the main thread, instead of function by function as each is first called.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own additions at the top of the entry: the mark must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle)) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          // One line added at the top: the source map's lines move down by one.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** `from` and the modules it imports, directly or through others, by static imports. */
function staticClosure(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(from)
  return seen
}

/**
 * The text files that load apart, each with the groups it gathers: the other screens' groups per language
 * (`i18n/laterTexts.*`) and the first screen's English ones (`i18n/firstTexts.en`).
 */
function laterTextGroups(graph: ModuleGraph): Map<string, string> {
  const groups = new Map<string, string>()
  for (const name of ['laterTexts.zh-CN', 'laterTexts.en', 'firstTexts.en']) {
    const file = fileURLToPath(new URL(`./src/i18n/${name}.ts`, import.meta.url))
    for (const id of staticClosure(file, graph)) groups.set(id, name)
  }
  return groups
}

/**
 * The entry page and everything it imports, the framework among them, as one chunk: the first screen asks for
 * the entry, that chunk and their styles, not for a file for each small component it shares with other screens.
 * The chunk is named by the modules that only the page brings; the bundler adds what they use. The other
 * screens' texts keep their files: the text catalogue names them statically in a branch that only tests and
 * the development server take, and as its imports they would ride in the first screen.
 */
function firstScreenChunk() {
  const main = fileURLToPath(new URL('./src/main.ts', import.meta.url))
  const source = entryPageSource()
  let members: Set<string> | undefined
  let texts: Map<string, string> | undefined
  const pageOnly = (graph: ModuleGraph) => {
    if (!members) {
      const entry = staticClosure(main, graph)
      members = new Set([...staticClosure(source, graph)].filter((id) => !entry.has(id)))
    }
    return members
  }
  return [
    {
      debugName: 'later texts',
      priority: 2,
      name: (id: string, graph: ModuleGraph) => (texts ??= laterTextGroups(graph)).get(id) ?? null,
    },
    {
      debugName: 'first screen',
      priority: 1,
      name: (id: string, graph: ModuleGraph) => (pageOnly(graph).has(id) ? 'first-screen' : null),
    },
  ]
}

/**
 * The first screen's code is the app's code: when it cannot be fetched, no app runs to say so. A script of the page
 * itself turns the launch screen into a retry then, in the stored language or the phone's, as the app would.
 */
function retryWithoutCode(): Plugin {
  const texts = {
    'zh-CN': { offline: zhCommon.errorNetWork, failed: zhCommon.connectError, retry: zhCommon.retry },
    en: { offline: enCommon.errorNetWork, failed: enCommon.connectError, retry: enCommon.retry },
  }
  const script = `(function () {
  var texts = ${JSON.stringify(texts)};
  addEventListener('error', function (event) {
    var script = event.target;
    var splash = document.getElementById('splash');
    if (!(script instanceof HTMLScriptElement) || script.type !== 'module' || !splash || splash.querySelector('button')) return;
    var stored = '';
    try { stored = localStorage.getItem('language') || ''; } catch (error) {}
    var language = texts[stored] ? stored : /^en/i.test(navigator.language) ? 'en' : 'zh-CN';
    var text = document.createElement('p');
    text.className = 'splash__text';
    text.textContent = navigator.onLine === false ? texts[language].offline : texts[language].failed;
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'splash__retry';
    button.textContent = texts[language].retry;
    button.addEventListener('click', function () { location.reload(); });
    splash.removeAttribute('aria-hidden');
    splash.replaceChildren(text, button);
  }, true);
})();`
  return {
    name: 'retry-without-code',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, { path }) {
        if (path !== '/index.html') return
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    preloadEntryPage(),
    retryWithoutCode(),
    earlyListRequest(),
    iconSprite(fileURLToPath(new URL('./src/static', import.meta.url))),
    staticPictures(fileURLToPath(new URL('./src/static', import.meta.url))),
    preloadLanguageTexts(),
    compileFirstScreenEagerly(),
    loadChunksAgain(),
    checkAssetPaths(),
    // Vant components used in templates are imported on demand, with their styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The end-to-end run has none: its tests start from a phone that holds nothing.
    ...(mode === 'e2e' ? [] : [serviceWorkerShell()]),
    precompress(),
  ],
  define: {
    __VUE_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The store's devtools hook is never used in a build; its library would ride in the first screen.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/platform/noDevtools.ts', import.meta.url)) } : {}),
    },
  },
  // Pictures stay files: the first screen carries only their addresses.
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit: 0,
    // Every browser the app targets preloads modules itself. Lazily loaded code gets no module preloads: a browser
    // that keeps a failed import keeps a failed preload too, and the chunk could never load. The chunk loader
    // fetches those files instead (loadChunksAgain); the page's own preloads stay.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    // The end-to-end run also builds a harness page for pieces no screen shows on their own.
    rollupOptions: {
      ...(mode === 'e2e' ? { input: { main: 'index.html', harness: 'harness/index.html' } } : {}),
      output: { codeSplitting: { groups: firstScreenChunk() } },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8081',
      '/oapi': 'http://127.0.0.1:8081',
      '/nologin': 'http://127.0.0.1:8081',
      '/files': 'http://127.0.0.1:8081',
      '/ws/geocoder': 'http://127.0.0.1:8081',
      '/tiles': 'http://127.0.0.1:8081',
      '/push': { target: 'ws://127.0.0.1:8081', ws: true },
    },
  },
}))
