// The routes of the customer detail: each is the one detail screen with its kind, and hands it the page hooks.
import { defineComponent, h } from 'vue'
import { routeRecordId } from '@/components/customer/CustomerDetailRules'
import { kindInQuery, type CustomerKind } from '@/utils/customerKind'
import CustomerDetail from './CustomerDetail.vue'

/** What the page asks of its screen. */
interface DetailScreen {
  reflsh(): void
  reachBottom(): void
  onBackPress(): boolean
}

/**
 * The route component of the detail of a company of the given kind; without one, of the kind its query names
 * (own customers when it names none).
 */
export function customerDetailRoute(name: string, kind?: CustomerKind) {
  return defineComponent({
    name,
    data() {
      const shown: CustomerKind = kind ?? 'mine'
      return { customerId: '', kind: shown }
    },
    onLoad(query: Record<string, string>) {
      this.customerId = routeRecordId(query.customerId)
      if (!kind) this.kind = kindInQuery('pages/customer/common/CustomerDetail', query, 'mine')
    },
    onPullDownRefresh() {
      this.detail()?.reflsh()
    },
    onReachBottom() {
      this.detail()?.reachBottom()
    },
    onBackPress() {
      return this.detail()?.onBackPress() ?? false
    },
    methods: {
      detail(): DetailScreen | undefined {
        return this.$refs.detail as DetailScreen | undefined
      },
    },
    render() {
      return h(CustomerDetail, { ref: 'detail', customerId: this.customerId, kind: this.kind })
    },
  })
}
