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

/** Code 0 carries the token; 2005 carries the bound phone number in `message`. */
export function login({ username, password, remember, smsCode }: LoginForm): Promise<ServiceResponse<string>> {
  const body: LoginBody = { username, password, remember }
  if (typeof smsCode === 'string' && smsCode !== '') body.smsCode = smsCode
  return post('/auth/login', v.string(), body)
}

/** Sends the sign-in code again to the number that the pending sign-in is bound to. */
export function sendVerificationSms(mobilePhone: string): Promise<ServiceResponse<unknown>> {
  return post(`/nologin/account/send-sms?smsTemplate=verify_login&mobilePhone=${encodeURIComponent(mobilePhone)}`, anyData)
}
