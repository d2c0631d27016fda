// Lint for the app, its tests, the demo service and the tools around them.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { existsSync, statSync } from 'node:fs'
import { dirname, resolve as resolvePath } from 'node:path'

const root = import.meta.dirname
const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/** Finds the file of an import inside the repo ("@/" is src/); packages stay unresolved, so no rule enters them. */
function resolveLocal(source, file) {
  let base
  if (source.startsWith('@/')) base = resolvePath(root, 'src', source.slice(2))
  else if (source.startsWith('.')) base = resolvePath(dirname(file), source)
  else return { found: false }
  for (const ending of EXTENSIONS) {
    const candidate = base + ending
    if (existsSync(candidate) && statSync(candidate).isFile()) return { found: true, path: candidate }
  }
  return { found: false }
}

// The layers of ARCHITECTURE.md: each zone names what a layer may not import. Tests are left out: a test drives
// its module from above (a page, the store, the catalogue) as the app does.
const ABOVE_STORE = ['./src/components', './src/pages', './src/setup', './src/mixins', './src/main.ts', './src/App.vue']
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './settings.ts', './static'],
    message: 'The platform imports nothing of the app but settings.',
  },
  {
    target: './src/app.config.ts',
    from: './src',
    except: ['./platform', './settings.ts', './app.config.ts'],
    message: 'The page table stands on the platform alone.',
  },
  { target: './src/api/types', from: './src', except: ['./api/types'], message: 'The wire records import only valibot.' },
  {
    target: './src/utils',
    from: ['./src/i18n', './src/store', ...ABOVE_STORE],
    message: "Utils take texts and service calls from their callers (utils/texts is the catalogue's way down).",
  },
  { target: './src/utils', from: './src/api', except: ['./types'], message: 'Utils call no service: the caller passes the call in.' },
  {
    target: './src/i18n',
    from: ['./src/api', './src/store', ...ABOVE_STORE],
    message: 'The catalogues import only utils and the platform.',
  },
  { target: './src/api', from: ['./src/store', ...ABOVE_STORE], message: 'Service calls import only utils and below.' },
  { target: './src/store', from: ABOVE_STORE, message: 'The store imports api and below.' },
  {
    target: ['./src/components', './src/mixins'],
    from: ['./src/pages', './src/setup', './src/main.ts', './src/App.vue'],
    message: 'Components and mix-ins import no pages.',
  },
  {
    target: './src/setup',
    from: ['./src/pages', './src/components', './src/mixins', './src/main.ts', './src/App.vue'],
    message: 'Setup imports the store and below.',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/i18n/*/countryArea.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        parser: tseslint.parser,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [{ interfaceVersion: 3, name: 'repo-files', resolve: resolveLocal }],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Fastify sends what an async handler returns, and test doubles stand in for async interfaces:
    // both are async without awaiting anything.
    // The phone's services are asynchronous interfaces too, and some of them answer at once.
    files: ['server/**/*.ts', '**/*.test.ts', 'e2e/**/*.ts', 'src/platform/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // In a component's data() the type TypeScript infers comes from the assertions themselves, so this rule
    // takes each assertion for one the receiver does not need; removing them would type the data as {} and [].
    // Vue binds a component's methods to it, so handing this.method to a listener keeps its this.
    files: ['**/*.vue'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // ESLint's TypeScript reads a .vue module through the shim in env.d.ts, so a mounted component's vm is `any`
    // to it (vue-tsc checks these tests against the components' real types), and Vitest's asymmetric matchers
    // (expect.any, expect.stringContaining) are typed `any` wherever they stand in a record.
    files: ['**/*.test.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  prettier,
)
