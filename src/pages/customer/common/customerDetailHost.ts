// What the detail pages share: the embedded detail gets the page's query, pull-down, reach-bottom, unload and back key.
import { defineComponent } from 'vue'
import CustomerDetail from '@/components/customer/CustomerDetail.vue'
import { routeRecordId } from '@/components/customer/CustomerDetailRules'

/** What the page asks of its detail. */
interface Detail {
  reflsh(): void
  reachBottom(): void
  unload(): void
  onBackPress(): boolean
}

export default defineComponent({
  components: { CustomerDetail },
  data() {
    return { customerId: '' }
  },
  onLoad(query: Record<string, string>) {
    this.customerId = routeRecordId(query.customerId)
  },
  onPullDownRefresh() {
    this.detail()?.reflsh()
  },
  onReachBottom() {
    this.detail()?.reachBottom()
  },
  onUnload() {
    this.detail()?.unload()
  },
  onBackPress() {
    return this.detail()?.onBackPress() ?? false
  },
  methods: {
    detail(): Detail | undefined {
      return this.$refs.customerDetail as Detail | undefined
    },
  },
})
