// Vant's spinner, with its styles, fetched when a spinner first shows: a start whose first rows come in time
// draws none, so the first screen does not carry it. Named apart from `van-loading`, which the build would import
// on the spot.
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(async () => {
  const [{ Loading }] = await Promise.all([import('vant/es/loading'), import('vant/es/loading/style/index')])
  return Loading
})
