// Every screen's code by route. Its table of chunks and their styles is a file of its own, loaded for the first
// screen beyond the entry page (and once the first rows are drawn): the first screen does not carry it.
import { pageLoader } from './platform/startApp'

const screens = import.meta.glob([
  './pages/**/*.vue',
  './components/formComponents/SelectList.vue',
  './components/formComponents/CountrySelect.vue',
])

export const loadScreen = pageLoader(screens as never, './')
