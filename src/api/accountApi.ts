import type { AccountConfig, AccountItem, BoundMailbox, TenantSetting, UserSettings } from './types/account'
import { btnPermissionTable } from '@/utils/btnPermission'
import { get, type ServiceResponse } from '@/utils/httpRequest'
import { getStorage } from '@/utils/storage'

export function getTenantInfo(): Promise<ServiceResponse<TenantSetting>> {
  return get('/base/config/tenant-info')
}

export function getAccountInfo(): Promise<ServiceResponse<AccountConfig>> {
  return get('/base/config/account-info')
}

export function getUserBindEmails(kind = 'personal', query: object = {}): Promise<ServiceResponse<BoundMailbox[]>> {
  return get(`/mailclient/emailboxes/${kind}`, query)
}

export function getAllUsers(): Promise<ServiceResponse<AccountItem[]>> {
  return get('/base/account/all')
}

export function getExchangeRate(localCurrency: string): Promise<ServiceResponse<unknown>> {
  return get(`/base/exchange-rate?localCurrency=${localCurrency}`)
}

export function getSubordinateInfo(): Promise<ServiceResponse<unknown>> {
  return get('/base/account/subordinate')
}

/** The built-in button permission table; no request. */
export function getBtnPermissionMap(): Record<string, string> {
  return btnPermissionTable
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A response-shaped record for results made here rather than by the service. */
function localResponse<T>(data: T): ServiceResponse<T> {
  return { statusCode: 200, header: {}, data: { code: 0, data, message: '' }, url: '', method: 'GET' }
}

/** Tenant record first, account configuration over it; nothing is sent without a token. */
export async function getTenantSettings(): Promise<ServiceResponse<UserSettings>> {
  if (!getStorage('token')) return localResponse({})
  const [tenant, account] = await Promise.all([getTenantInfo(), getAccountInfo()])
  const tenantData = tenant.data?.data
  const accountData = account.data?.data
  return localResponse({ ...(isRecord(tenantData) ? tenantData : {}), ...(isRecord(accountData) ? accountData : {}) })
}

export function getTenantId(): string {
  return '101'
}

export function getAccountId(): string {
  return '1'
}
