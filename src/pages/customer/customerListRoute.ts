// The routes of the two customer lists: each is the one list screen with its kind, and hands it the page hooks.
import { defineComponent, h } from 'vue'
import type { CustomerKind } from '@/utils/customerConstants'
import CustomerList from './CustomerList.vue'

type ListScreen = InstanceType<typeof CustomerList>

export interface CustomerListKind {
  name: string
  titleKey: string
  customerType: CustomerKind
  moduleType: string
  /** The prefix of the list's operation codes (`<prefix>_add`). */
  listOperatePrefix: string
}

/** The route component of a customer list of the given kind. */
export function customerListRoute(kind: CustomerListKind) {
  return defineComponent({
    name: kind.name,
    data() {
      return { title: this.$t(kind.titleKey) }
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
      return h(CustomerList, {
        ref: 'list',
        title: this.title,
        customerType: kind.customerType,
        moduleType: kind.moduleType,
        listOperatePrefix: kind.listOperatePrefix,
      })
    },
  })
}
