import * as v from 'valibot'
import { myAccount, type MyAccount } from './types/common'
import { get, type ServiceResponse } from '@/utils/httpRequest'

/** The signed-in account's record; a reply may carry none. */
export function getMyAccount(): Promise<ServiceResponse<MyAccount | null>> {
  return get('/customer/account/my', v.nullable(myAccount))
}
