/*
 * Runs the unit tests in a simulated browser page, with Vue files, Vant components and the static
 * pictures going through the same plugins as in the app's own Vite configuration.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconSprite } from './scripts/build/iconSprite'
import { staticPictures } from './scripts/build/staticPictures'

/**
 * Vant is inlined so that its files, including the style imports the resolver adds, go through
 * Vite: Node cannot load a style sheet itself, and `css: false` leaves them unprocessed.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconSprite(fileURLToPath(new URL('./src/static', import.meta.url))),
    staticPictures(fileURLToPath(new URL('./src/static', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    setupFiles: ['src/testing/texts.ts'],
    // A mounted screen can take seconds on a loaded machine; no unit test measures speed.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
})
