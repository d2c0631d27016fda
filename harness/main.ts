// A page for end-to-end tests of pieces that no screen of the app shows on its own yet.
// It is built only for the end-to-end run (vite build --mode e2e), never into the app.
import { createApp } from 'vue'
import { i18n } from '@/i18n/i18nSetup'
import { store } from '@/store'
import '@/styles/global.css'
import Harness from './Harness.vue'

const app = createApp(Harness)
app.use(store)
// The catalogue instance hands every component the app's text function as $t.
app.use(i18n)
app.mount('#harness')
