import { menuTreeReply, type MenuTreeReply } from './types/account'
import { get, type ServiceResponse } from '@/utils/httpRequest'
import { getStorage } from '@/utils/storage'

/** The menu tree and operation codes; without a token nothing is sent and both are empty. */
export function getMenuData(): Promise<ServiceResponse<MenuTreeReply>> {
  if (!getStorage('token')) {
    return Promise.resolve({
      statusCode: 200,
      header: {},
      data: { code: 0, data: { trees: [], operations: [] }, message: '' },
      url: '',
      method: 'GET',
    })
  }
  return get('/privilege/menu-tree', menuTreeReply)
}
