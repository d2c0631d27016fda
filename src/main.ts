import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { installPageLayer } from './platform/pageLayer'
import { pageLoader, raiseLaunch, startPages } from './platform/startApp'
import './styles/global.css'

const app = createApp(App)
installPageLayer(app)
app.mount('#app')

const screens = import.meta.glob(['./pages/**/*.vue', './components/formComponents/SelectList.vue', './components/formComponents/CountrySelect.vue'])
void startPages(appConfig, pageLoader(screens as never, './'))
raiseLaunch(app, App as { onLaunch?: unknown })
