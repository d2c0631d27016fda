/*
 * Builds the JSON envelope of the service's replies: ok puts data under code 0, fail carries the
 * code it is given with null data by default, and Codes names the failure codes.
 */
import type { FailedReply, OkReply } from '../src/api/types/reply'

export type { ServiceReply } from '../src/api/types/reply'

export function ok<T>(data: T, message = 'success'): OkReply<T> {
  return { code: 0, data, message }
}

export function fail(code: number, message = '', data: unknown = null): FailedReply {
  return { code, data, message }
}

export const Codes = {
  systemError: 1000,
  requiredMissing: 1002,
  alreadyHandled: 1003,
  noPermission: 1007,
  accountDisabled: 1008,
  signedOut: 1009,
  duplicate: 2001,
  noPermissionData: 2002,
  wrongLogin: 2004,
  needSms: 2005,
  wrongSms: 2006,
  smsFailed: 2007,
  wrongPassword: 2008,
} as const
