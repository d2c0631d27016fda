import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { loadLaterParts } from './components/email/laterParts'
import { i18n, setI18nLanguage } from './i18n/i18nSetup'
import { loadTextGroups, t } from './i18n'
import { loadButtonChecks, permissionChecks } from './mixins/install'
import { configureTabBar } from './platform/pageChrome'
import { installPageLayer } from './platform/pageLayer'
import { getNetworkType, loadToastIcons, showLongToast } from './platform'
import { installBrowserBackKey } from './platform/backKey'
import { installChunkLoader } from './platform/chunkLoader'
import { raiseLaunch, splash, startPages } from './platform/startApp'
import { firstRowsShown, watchFirstRows } from './setup/firstRows'
import { installSessionEnd } from './setup/sessionEnd'
import { keepShell } from './setup/shell'
import { settings, settingsProblems } from './settings'
import { registerFeatureModules, store } from './store'
import { requestEntryList } from './store/modules/email'
import { getLanguage } from './utils/language'
import { logError } from './utils/log'
import { getStorage } from './utils/storage'
// Vant's hairlines and variables, which rows of every screen use without any Vant component of their own.
import 'vant/es/style/base.css'
import './styles/global.css'

// Before anything loads code lazily: a chunk that failed to load is loaded again at the next attempt.
installChunkLoader()
installSessionEnd()

// The tab bar exists from the configuration on, so the language can set its texts. A language whose texts are
// not in the entry (the page has fetched them beside it) is in force before the entry page opens.
configureTabBar(appConfig.tabBar)
const languageSet = setI18nLanguage(getLanguage())
// A start with a token opens on the mail list: its first page is asked for now, while the app is set up, and
// the list's first load takes the reply.
if (getStorage('token')) requestEntryList()

const app = createApp(App)
installPageLayer(app)
app.use(store)
// Every component's $t is the app's text function: lists and trees of the catalogue come back whole.
app.use(i18n)
app.use(permissionChecks)
// Push needs a signed-in user: a start with a token subscribes once its first mail rows are drawn (the launch
// handler waits for them too), a start without one at its sign-in.
if (getStorage('token')) {
  void watchFirstRows().then(() => {
    if (!getStorage('token')) return
    // A failed load of its code ends the subscription as a failed channel request does: logged, no notices.
    import('./setup/messageSetup').then(
      ({ messageFn }) => messageFn(),
      (error: unknown) => logError('push subscription', { error: String(error) }),
    )
  })
}
// The other screens' texts and their table load once the first screen is up; a failed load is tried again when a
// screen opens. The browser's back button becomes the phone's back key then too: its history entries are some
// milliseconds of a slow phone that no first row needs, and nothing is open to go back from before.
void firstRowsShown()
  .then(() => {
    installBrowserBackKey()
    // A deployment without its settings says so on its first screen rather than failing later without a word.
    for (const problem of settingsProblems(settings)) console.error('configuration error:', problem)
    return Promise.all([loadTextGroups(), loadToastIcons(), loadLaterParts(), screens()])
  })
  .catch(() => undefined)
void keepShell()
app.mount('#app')

/** The entry page as the page table names it: it loads without the table of every screen. */
const ENTRY_PAGE = 'pages/email/EmailList'
const screens = () => import('./screens')
// Any screen but the entry page opens with its texts in; a failed text load shows the keys rather than no screen.
const loadWithTexts = async (route: string) => {
  await languageSet
  if (route !== appConfig.entryPagePath) {
    await loadTextGroups().catch(() => undefined)
    await Promise.all([registerFeatureModules(), loadButtonChecks()])
  }
  if (route === ENTRY_PAGE) return (await import('./pages/email/EmailList.vue')).default
  return (await screens()).loadScreen(route)
}

/** A screen's code could not be fetched: the network text, as the HTTP client shows it. */
async function networkText(): Promise<string> {
  return t((await getNetworkType()) === 'none' ? 'common.errorNetWork' : 'common.connectError')
}

const onLoadFailure = () => void networkText().then(showLongToast)
void startPages(appConfig, loadWithTexts, { onLoadFailure }).then(async (opened) => {
  if (!opened) return splash.offerRetry(await networkText(), t('common.retry'))
  splash.remove()
})
raiseLaunch(app, App as { onLaunch?: unknown })
