// The routes of the two customer lists: each is the one list screen with its kind, and hands it the page hooks.
import { defineComponent, h } from 'vue'
import { CUSTOMER_KINDS, type CustomerKind } from '@/utils/customerKind'
import CustomerList from './CustomerList.vue'

type ListScreen = InstanceType<typeof CustomerList>

/** The route component of a customer list of the given kind. */
export function customerListRoute(name: string, kind: CustomerKind) {
  return defineComponent({
    name,
    data() {
      return { title: this.$t(CUSTOMER_KINDS[kind].titleKey) }
    },
    onShow() {
      this.list()?.onHostShow()
    },
    onPullDownRefresh() {
      void this.list()?.downRefresh()
    },
    onReachBottom() {
      void this.list()?.reachBottom()
    },
    methods: {
      list(): ListScreen | undefined {
        return this.$refs.list as ListScreen | undefined
      },
    },
    render() {
      return h(CustomerList, { ref: 'list', title: this.title, kind })
    },
  })
}
