// Rules of the colleague and tag picker: what each operation lists, how many it takes, the prompt without a choice,
// and the screen that shows its result.
import type { PickerExit } from '@/components/customer/customerPickerExit'
import { CUSTOMER_KINDS } from '@/utils/customerKind'

export type BtnType = 'transfer' | 'share' | 'assign' | 'selectTags'

interface Operation {
  /** Tags for the mark, colleagues for the others. */
  list: 'accounts' | 'tags'
  multiple: boolean
  titleKey: string
  promptKey: string
  exit: (customerId: string) => PickerExit
}

const myList = (): PickerExit => ({ route: CUSTOMER_KINDS.mine.listRoute })
const myDetail = (customerId: string): PickerExit => ({ route: CUSTOMER_KINDS.mine.detailRoute, customerId })

export const OPERATIONS: Record<BtnType, Operation> = {
  transfer: {
    list: 'accounts',
    multiple: false,
    titleKey: 'customer.trasnferColleague',
    promptKey: 'customer.transferColleaguePrompt',
    exit: myList,
  },
  share: { list: 'accounts', multiple: false, titleKey: 'customer.shareTitle', promptKey: 'customer.shareColleaguePrompt', exit: myDetail },
  assign: {
    list: 'accounts',
    multiple: true,
    titleKey: 'customer.assignedTitle',
    promptKey: 'customer.assignColleaguePrompt',
    exit: () => ({ route: CUSTOMER_KINDS.unsigned.listRoute }),
  },
  selectTags: {
    list: 'tags',
    multiple: true,
    titleKey: 'customer.selectCustomerTags',
    promptKey: 'customer.tagsColleaguePrompt',
    exit: myDetail,
  },
}

export function isBtnType(value: unknown): value is BtnType {
  return typeof value === 'string' && Object.hasOwn(OPERATIONS, value)
}

/** A company id as routes carry it: digits only. */
export function isRecordIdText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,32}$/.test(value)
}

/** The choice after a tap on a row: one id, or the ticked ids in the order of the list. */
export function toggleChoice(chosen: readonly string[], id: string, multiple: boolean, order: readonly string[]): string[] {
  if (!multiple) return [id]
  const next = chosen.includes(id) ? chosen.filter((item) => item !== id) : [...chosen, id]
  return order.filter((item) => next.includes(item))
}
