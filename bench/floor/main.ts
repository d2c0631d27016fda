// The framework's floor: a minimal Vue + Vant page that makes the app's list request and draws its first 20 rows
// with Vant cells. The bench writes the request into the page (`window.__listRequest`) before it builds it.
import { createApp, defineComponent, h, shallowRef } from 'vue'
import { Cell } from 'vant'
import 'vant/es/cell/style/index'

interface ListRequest {
  url: string
  headers: Record<string, string>
}

interface Mail {
  recordId: string
  senderEmailaLabel: string
  subject: string
  emailTime: string | number
}

declare global {
  interface Window {
    __listRequest: ListRequest
  }
}

const two = (value: number) => String(value).padStart(2, '0')
const timeOf = (stamp: string | number) => {
  const date = new Date(Number(stamp))
  return `${date.getMonth() + 1}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

const FloorList = defineComponent({
  setup() {
    const rows = shallowRef<Mail[]>([])
    const request = window.__listRequest
    const headers = { ...request.headers, Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` }
    void fetch(request.url, { headers })
      .then((response) => response.json() as Promise<{ data: { pageData: { list: Mail[] } } }>)
      .then((reply) => (rows.value = reply.data.pageData.list.slice(0, 20)))
    return () =>
      h(
        'div',
        rows.value.map((mail) =>
          h(Cell, {
            key: mail.recordId,
            class: 'email-list-row',
            title: mail.senderEmailaLabel,
            value: timeOf(mail.emailTime),
            label: mail.subject,
          }),
        ),
      )
  },
})

createApp(FloorList).mount('#app')
