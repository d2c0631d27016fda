import * as v from 'valibot'
import { anyData } from './types/reply'
import { post, type ServiceResponse } from '@/utils/httpRequest'

/** What the sign-in screen hands over; `password` is already encrypted. */
export interface LoginForm {
  username: string
  password: string
  remember: boolean
  smsCode?: string | null
}

/** The body of the sign-in request as the service reads it. */
export interface LoginBody {
  username: string
  password: string
  remember: boolean
  smsCode?: string
}

/**
 * Code 0 carries the token; 2005 carries the bound phone number in `message`. `answers` are the codes the caller
 * answers itself (the code view, a message): part of a sign-in's normal course, not errors.
 */
export function login(
  { username, password, remember, smsCode }: LoginForm,
  answers: readonly number[] = [],
): Promise<ServiceResponse<string>> {
  const body: LoginBody = { username, password, remember }
  if (typeof smsCode === 'string' && smsCode !== '') body.smsCode = smsCode
  return post('/auth/login', v.string(), body, 'json', { expectedCodes: answers })
}

/** The service's "a code was sent less than a minute ago": the code sent before is still on its way. */
const SMS_SENT_RECENTLY = 2007

/** Sends the sign-in code again to the number that the pending sign-in is bound to. */
export function sendVerificationSms(mobilePhone: string): Promise<ServiceResponse<unknown>> {
  return post(
    `/nologin/account/send-sms?smsTemplate=verify_login&mobilePhone=${encodeURIComponent(mobilePhone)}`,
    anyData,
    undefined,
    'json',
    {
      expectedCodes: [SMS_SENT_RECENTLY],
    },
  )
}
