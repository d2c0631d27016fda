// Vant's toasts, loaded with the first toast or once the first screen is up.
// The toast's styles without the icon font (a large inline font): the font comes with the first toast that shows an
// icon, and is fetched once the app has started (`loadToastIcons`).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast/index'
