import qs from 'qs'
import { appConfig } from '@/app.config'
import { currentLanguage, t } from '@/i18n'
import { getNetworkType, platform, reLaunch, showLongToast, stopPullDownRefresh } from '@/platform'
import type { HttpMethod, HttpReply } from '@/platform/http'
import { urlMapping } from './constants'
import { getTimezone } from './device'
import { logError } from './log'
import { getStorage, removeStorage } from './storage'
import { stopMessage } from '@/setup/messageSetup'

export type BodyType = 'json' | 'form' | 'formArr' | '' | 'file'

/** The body of every service reply. */
export interface ServiceReply<T = unknown> {
  code: number
  data: T
  message: string
}

/** A received reply as callers get it: status, headers and the body, JSON-parsed when it is JSON. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ServiceReply<T> | string
  url: string
  method: HttpMethod
}

/** A transport failure, as the promise rejects with it. */
export interface HttpFailureResponse {
  errMsg: string
  url: string
  method: HttpMethod
  data?: undefined
}

/** A reply whose body is a ServiceReply, with its payload typed. */
export type ServiceResponse<T> = HttpResponse<T> & { data: ServiceReply<T> }

export interface RequestOptions {
  url?: string
  header?: Record<string, string>
  body?: string | FormData
  method?: HttpMethod
  timeout?: number
}

const SIGN_IN = '/pages/login/Login'
const NO_PERMISSION = '/pages/common/NoPermission'

/** The full address of a service path: the base of its first segment, then the whole path. */
export function operateUrl(path: string): string {
  const match = /^\/([^/]+)\//.exec(path)
  const base = match ? urlMapping[match[1]] : undefined
  if (base === undefined) throw new Error(`no service base for ${path.split('?')[0]}`)
  return base + path
}

/** Joins an encoded query: after "&" when the address already holds a query, else after "?". */
export function joinQuery(url: string, query: string): string {
  if (!query) return url
  return url + (/[^?]\?[^?]/.test(url) ? '&' : '?') + query
}

export function encodeQuery(params: object): string {
  return qs.stringify(params, { arrayFormat: 'brackets' })
}

function formText(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.map(formText).join(',')
  return String(value)
}

/** name=value& for each member, the last one included; null travels as the text null. */
export function encodeForm(data: object | null | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(formText(value))}&`)
    .join('')
}

function encodeBody(data: unknown, type: BodyType): string | FormData | undefined {
  if (data === undefined || data === null) return type === 'form' ? '' : undefined
  if (type === 'form') return encodeForm(data as object)
  if (type === 'formArr') return encodeQuery(data as object)
  if (type === 'file') return data as FormData
  return JSON.stringify(data)
}

const CONTENT_TYPES: Record<BodyType, string | undefined> = {
  json: 'application/json;charset=UTF-8',
  form: 'application/x-www-form-urlencoded;charset=UTF-8',
  formArr: 'application/x-www-form-urlencoded;charset=UTF-8',
  '': undefined,
  // The browser writes the multipart boundary itself.
  file: undefined,
}

/** Headers of one request: who is signed in, the language, the time zone and the body type. */
export function getHeader(type: BodyType, method: HttpMethod): Record<string, string> {
  const header: Record<string, string> = {
    language: currentLanguage(),
    'meta-language': currentLanguage(),
    timezone: String(getTimezone()),
  }
  const token = getStorage('token')
  if (token) header.Authorization = `Bearer ${token}`
  const contentType = method === 'GET' ? undefined : CONTENT_TYPES[type]
  if (contentType) header['Content-Type'] = contentType
  return header
}

function hasBody(response: HttpResponse | HttpFailureResponse): response is HttpResponse {
  return response.data !== undefined && response.data !== null && response.data !== ''
}

/** The central reply handling: every outcome passes here once, before its caller sees it. */
export function interceptors<T extends HttpResponse | HttpFailureResponse>(response: T): T {
  if (hasBody(response)) {
    const body = response.data
    const code = typeof body === 'object' ? body.code : undefined
    if (code !== 0) {
      logError('service reply', {
        url: response.url,
        method: response.method,
        statusCode: response.statusCode,
        code,
        message: typeof body === 'object' ? String(body.message ?? '') : 'not a service reply',
      })
    }
    if (code === 1009) {
      removeStorage('token')
      // The sign-in is over: its pushed notices stop with it.
      stopMessage()
      void reLaunch({ url: SIGN_IN })
    } else if (code === 1007 || code === 2002) {
      void reLaunch({ url: NO_PERMISSION })
    } else if (code === 1000) {
      showLongToast(t('common.systemError'))
    }
    return response
  }
  logError('transport failure', {
    url: response.url,
    method: response.method,
    error: 'errMsg' in response ? response.errMsg : 'empty reply',
  })
  void getNetworkType().then((type) => showLongToast(t(type === 'none' ? 'common.errorNetWork' : 'common.connectError')))
  setTimeout(stopPullDownRefresh, 2000)
  return response
}

function parseBody(reply: HttpReply): ServiceReply | string {
  if (!reply.text) return ''
  try {
    const parsed: unknown = JSON.parse(reply.text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as ServiceReply) : reply.text
  } catch {
    return reply.text
  }
}

export interface SendOptions {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body?: string | FormData
  onProgress?: (percent: number) => void
}

/** Sends one request through the phone and the central handling; uploads keep the body as text. */
export async function send(options: SendOptions, { keepText = false } = {}): Promise<HttpResponse> {
  const { url, method } = options
  let reply: HttpReply
  try {
    reply = await platform().http.request({ timeout: appConfig.networkTimeout.request, ...options })
  } catch (error) {
    const errMsg = (error as { errMsg?: string })?.errMsg ?? String(error)
    throw interceptors<HttpFailureResponse>({ errMsg, url, method })
  }
  const response: HttpResponse = {
    statusCode: reply.statusCode,
    header: reply.header,
    data: keepText ? reply.text : parseBody(reply),
    url,
    method,
  }
  return keepText ? response : interceptors(response)
}

function request(method: HttpMethod, path: string, data: unknown, type: BodyType, options: RequestOptions = {}): Promise<HttpResponse> {
  const body = encodeBody(data, type)
  // No body, no body type: services refuse an empty body that claims to be JSON.
  const header = getHeader(body === undefined ? '' : type, method)
  const built: SendOptions = { url: operateUrl(path), method, header, body }
  return send({ ...built, ...options } as SendOptions)
}

export function get<T = unknown>(path: string, params: object = {}): Promise<ServiceResponse<T>> {
  const url = joinQuery(operateUrl(path), encodeQuery(params))
  return send({ url, method: 'GET', header: getHeader('', 'GET') }) as Promise<ServiceResponse<T>>
}

export function post<T = unknown>(
  path: string,
  data?: unknown,
  type: BodyType = 'json',
  options: RequestOptions = {},
): Promise<ServiceResponse<T>> {
  return request('POST', path, data, type, options) as Promise<ServiceResponse<T>>
}

export function put<T = unknown>(path: string, data?: unknown, type: BodyType = 'json'): Promise<ServiceResponse<T>> {
  return request('PUT', path, data, type) as Promise<ServiceResponse<T>>
}

export function deleteRequest<T = unknown>(path: string, data?: unknown, type: BodyType = 'json'): Promise<ServiceResponse<T>> {
  return request('DELETE', path, data, type) as Promise<ServiceResponse<T>>
}
