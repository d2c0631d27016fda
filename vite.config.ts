import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, with their styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    __VUE_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  // Pictures stay files: the first screen carries only their addresses.
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit: 0,
    // The end-to-end run also builds a harness page for pieces no screen shows on their own.
    rollupOptions: mode === 'e2e' ? { input: { main: 'index.html', harness: 'harness/index.html' } } : undefined,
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
