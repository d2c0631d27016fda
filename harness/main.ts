// A page for end-to-end tests of pieces that no screen of the app shows on its own yet.
// It is built only for the end-to-end run (vite build --mode e2e), never into the app.
import { createApp } from 'vue'
import { i18n } from '@/i18n/i18nSetup'
import { t } from '@/i18n'
import { store } from '@/store'
import '@/styles/global.css'
import Harness from './Harness.vue'

const app = createApp(Harness)
app.use(store)
app.use(i18n)
app.config.globalProperties.$t = t as typeof app.config.globalProperties.$t
app.mount('#harness')
