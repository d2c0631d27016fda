import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { i18n, setI18nLanguage } from './i18n/i18nSetup'
import { loadReferenceGroups, t } from './i18n'
import { btnMixin } from './mixins/btnMixin'
import { menuMixin } from './mixins/menuMixin'
import { configureTabBar } from './platform/pageChrome'
import { installPageLayer } from './platform/pageLayer'
import { getNetworkType, showLongToast } from './platform'
import { pageLoader, raiseLaunch, splash, startPages } from './platform/startApp'
import { messageFn } from './setup/messageSetup'
import { installSessionEnd } from './setup/session'
import { settings, settingsProblems } from './settings'
import { store } from './store'
import { getLanguage } from './utils/language'
import './styles/global.css'

installSessionEnd()
// A deployment without its settings says so at once rather than failing later without a word.
for (const problem of settingsProblems(settings)) console.error('configuration error:', problem)

const app = createApp(App)
installPageLayer(app)
app.use(store)
app.use(i18n)
// Lists and trees of the catalogue come back whole from the app's text function.
app.config.globalProperties.$t = t as typeof app.config.globalProperties.$t
app.mixin(btnMixin)
app.mixin(menuMixin)
// The tab bar exists from the configuration on, so the language can set its texts.
configureTabBar(appConfig.tabBar)
messageFn()
setI18nLanguage(getLanguage())
app.mount('#app')

const screens = import.meta.glob([
  './pages/**/*.vue',
  './components/formComponents/SelectList.vue',
  './components/formComponents/CountrySelect.vue',
])
/** A screen's code could not be fetched: the network text, as the HTTP client shows it. */
async function networkText(): Promise<string> {
  return t((await getNetworkType()) === 'none' ? 'common.errorNetWork' : 'common.connectError')
}

const onLoadFailure = () => void networkText().then(showLongToast)
void startPages(appConfig, pageLoader(screens as never, './'), { onLoadFailure }).then(async (opened) => {
  if (!opened) return splash.offerRetry(await networkText(), t('common.retry'))
  splash.remove()
  // Country, area and dialling data load after the first screen.
  void loadReferenceGroups()
})
raiseLaunch(app, App as { onLaunch?: unknown })
