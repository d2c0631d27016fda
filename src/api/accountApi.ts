import * as v from 'valibot'
import {
  accountConfig,
  accountItem,
  boundMailbox,
  tenantSetting,
  type AccountConfig,
  type AccountItem,
  type BoundMailbox,
  type TenantSetting,
  type UserSettings,
} from './types/account'
import { anyData, isOk } from './types/reply'
import { btnPermissionTable } from '@/utils/btnPermission'
import { get, type ServiceResponse } from '@/utils/httpRequest'
import { getStorage } from '@/utils/storage'

export function getTenantInfo(): Promise<ServiceResponse<TenantSetting | null>> {
  return get('/base/config/tenant-info', v.nullable(tenantSetting))
}

export function getAccountInfo(): Promise<ServiceResponse<AccountConfig | null>> {
  return get('/base/config/account-info', v.nullable(accountConfig))
}

export function getUserBindEmails(kind = 'personal', query: object = {}): Promise<ServiceResponse<BoundMailbox[]>> {
  return get(`/mailclient/emailboxes/${encodeURIComponent(kind)}`, v.array(boundMailbox), query)
}

export function getAllUsers(): Promise<ServiceResponse<AccountItem[]>> {
  return get('/base/account/all', v.array(accountItem))
}

export function getExchangeRate(localCurrency: string): Promise<ServiceResponse<unknown>> {
  return get(`/base/exchange-rate?localCurrency=${encodeURIComponent(localCurrency)}`, anyData)
}

export function getSubordinateInfo(): Promise<ServiceResponse<unknown>> {
  return get('/base/account/subordinate', anyData)
}

/** The built-in button permission table; no request. */
export function getBtnPermissionMap(): Record<string, string> {
  return btnPermissionTable
}

/** A response-shaped record for results made here rather than by the service. */
function localResponse<T>(data: T): ServiceResponse<T> {
  return { statusCode: 200, header: {}, data: { code: 0, data, message: '' }, url: '', method: 'GET' }
}

/** The two loads the settings are merged from, when the caller has asked for them already. */
export interface SettingsLoads {
  tenant: Promise<ServiceResponse<TenantSetting | null>>
  account: Promise<ServiceResponse<AccountConfig | null>>
}

/**
 * Tenant record first, account configuration over it; nothing is sent without a token. When either load fails
 * the result is that failure, never a half-merged record that would pass for this user's settings. Given the
 * loads already on their way, it merges their replies rather than asking again.
 */
export async function getTenantSettings(loads?: SettingsLoads): Promise<ServiceResponse<UserSettings>> {
  if (!getStorage('token')) return localResponse({})
  const [tenant, account] = await Promise.all([loads?.tenant ?? getTenantInfo(), loads?.account ?? getAccountInfo()])
  const tenantReply = tenant.data
  const accountReply = account.data
  if (!isOk(tenantReply)) return { ...tenant, data: tenantReply }
  if (!isOk(accountReply)) return { ...account, data: accountReply }
  return localResponse({ ...(tenantReply.data ?? {}), ...(accountReply.data ?? {}) })
}

export function getTenantId(): string {
  return '101'
}

export function getAccountId(): string {
  return '1'
}
