import { myAccount, type MyAccount } from './types/common'
import { get, type ServiceResponse } from '@/utils/httpRequest'

export function getMyAccount(): Promise<ServiceResponse<MyAccount>> {
  return get('/customer/account/my', myAccount)
}
