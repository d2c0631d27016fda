import { h, type FunctionalComponent } from 'vue'
import { StaticIcon } from '@/platform'
import SelectIcon from '@/components/common/SelectIcon.vue'
import { customerPicture } from './customerCategory'

/** What one row shows. */
export interface RowDisplay {
  recordId: string
  /** Names from outside, without bidi controls: the row shows them isolated. */
  person: string
  subject: string
  time: string
  unread: boolean
  attachment: boolean
  customerType: string
}

const ATTACHMENT_ICON = 'static/attachment.png'

interface Props {
  row: RowDisplay
  selecting?: boolean
  selected?: boolean
}

/**
 * One mail of the list: a function of what it shows, with no component instance of its own, since a long list
 * draws many of these and hands them from mail to mail as it scrolls. Its styles are the mail list's.
 */
const EmailListRow: FunctionalComponent<Props> = ({ row, selecting = false, selected = false }) =>
  h(
    'div',
    { class: ['email-list-row clickable-hover', { 'email-list-row--unread': row.unread, 'email-list-row--attachment': row.attachment }] },
    [
      selecting
        ? h(SelectIcon, { class: 'email-list-row__icon', select: selected })
        : h('span', { class: 'email-list-row__icon customer-icon' }, [
            h(StaticIcon, { class: 'crm-icon', path: customerPicture(row.customerType) }),
          ]),
      h('bdi', { class: 'email-list-row__person long-text' }, row.person),
      h('span', { class: 'email-list-row__time' }, row.time),
      h('span', { class: 'email-list-row__subject long-text' }, row.subject),
      row.attachment ? h(StaticIcon, { class: 'email-list-row__attachment', path: ATTACHMENT_ICON }) : null,
    ],
  )

EmailListRow.props = ['row', 'selecting', 'selected']

export default EmailListRow
