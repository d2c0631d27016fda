// The date library in the app's language, for the screens that word times with it ("3 days ago"). It is not part of
// the first screen: it loads with the first screen that imports it, and follows the language from then on.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import 'dayjs/locale/en-nz'
import relativeTime from 'dayjs/plugin/relativeTime'
import { followDateLocale } from './index'

dayjs.extend(relativeTime)
followDateLocale((locale) => dayjs.locale(locale))

export default dayjs
