import * as v from 'valibot'
import { ClientCodes, listPlace, replyEnvelope, type DataSchema, type FailedReply, type ServiceReply } from '@/api/types/reply'
import { appConfig } from '@/app.config'
import { currentLanguage, t } from './texts'
import { getNetworkType, platform, reLaunch, showLongToast, stopPullDownRefresh, yieldToMain } from '@/platform'
import type { HttpMethod, HttpReply } from '@/platform/http'
import { urlMapping } from './constants'
import { getTimezone } from './device'
import { logError, logInfo } from './log'
import { pageUrl } from './routes'
import { endSession } from './session'
import { inSlices } from './slices'
import { getStorage, removeStorage } from './storage'

export type { ServiceReply } from '@/api/types/reply'

export type BodyType = 'json' | 'form' | 'formArr' | '' | 'file'

/** A received reply as callers get it: status, headers and the checked body. */
export interface ServiceResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ServiceReply<T>
  url: string
  method: HttpMethod
}

/** A received reply whose body stays text (uploads). */
export interface TextResponse {
  statusCode: number
  header: Record<string, string>
  data: string
  url: string
  method: HttpMethod
}

/** A transport failure, as the promise rejects with it. */
export class HttpFailureResponse extends Error {
  readonly errMsg: string
  readonly url: string
  readonly method: HttpMethod
  readonly data = undefined
  /** The request carried an idempotency key: the service may have done it, and the same key may repeat it. */
  readonly keyed: boolean

  constructor(errMsg: string, url: string, method: HttpMethod, keyed = false) {
    super(errMsg)
    this.name = 'HttpFailureResponse'
    this.errMsg = errMsg
    this.url = url
    this.method = method
    this.keyed = keyed
  }
}

export interface RequestOptions {
  url?: string
  header?: Record<string, string>
  body?: string | FormData
  method?: HttpMethod
  timeout?: number
  /** The submission's key (`submissionKey`): a service that knows it answers a repeat with its first reply. */
  idempotencyKey?: string
  /** Codes that are part of the call's normal course: logged as information, not as errors. */
  expectedCodes?: readonly number[]
}

/** The header of the IETF HTTP API draft; a service that does not know it ignores it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

function isKeyedWrite(header: Record<string, string> | undefined): boolean {
  return Boolean(header?.[IDEMPOTENCY_HEADER])
}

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

// Everything but letters, digits and -._~ is escaped, as the service's query parser expects.
const encodePart = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function queryPairs(key: string, value: unknown, pairs: string[]): void {
  if (value === null) pairs.push(`${encodePart(key)}=`)
  else if (typeof value === 'string') pairs.push(`${encodePart(key)}=${encodePart(value)}`)
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') queryPairs(key, String(value), pairs)
  else if (value instanceof Date) queryPairs(key, value.toISOString(), pairs)
  else if (Array.isArray(value)) for (const item of value) queryPairs(`${key}[]`, item, pairs)
  else if (typeof value === 'object') for (const [name, item] of Object.entries(value)) queryPairs(`${key}[${name}]`, item, pairs)
  // undefined, functions and symbols are left out
}

/** Query encoding with bracket arrays (ids[]=1&ids[]=2) and nested keys (f[name]=A); null is an empty value and
 * undefined is left out. */
export function encodeQuery(params: object): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) queryPairs(key, value, pairs)
  return pairs.join('&')
}

function formText(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.map(formText).join(',')
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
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
  if (type === 'file') return data as FormData
  if (typeof data !== 'object') return JSON.stringify(data)
  if (type === 'form') return encodeForm(data)
  if (type === 'formArr') return encodeQuery(data)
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

interface ReplyContext {
  url: string
  method: HttpMethod
  statusCode: number
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** Where the body first differs from its schema: paths and expectations only, never values. */
function describeIssues(issues: readonly v.BaseIssue<unknown>[], within?: string): string {
  return issues
    .slice(0, 3)
    .map((issue) => {
      const path = [within, v.getDotPath(issue)].filter((part) => part !== undefined && part !== null).join('.')
      return `${path || '(data)'}: ${issue.expected ?? issue.kind}`
    })
    .join('; ')
}

function unreadable(context: ReplyContext, why: string): FailedReply {
  logError('not a service reply', { ...context, why })
  return { code: ClientCodes.unreadable, data: null, message: '' }
}

/** The outer reply of a text body, or a failed reply with the client code when the body is none. */
function readEnvelope(text: string, context: ReplyContext): FailedReply {
  if (!text) return unreadable(context, 'empty body')
  const json = parseJson(text)
  if (!json.ok) return unreadable(context, 'not JSON')
  const envelope = v.safeParse(replyEnvelope, json.value)
  if (!envelope.success) return unreadable(context, describeIssues(envelope.issues))
  const { code, message, data } = envelope.output
  return { code, message: message ?? '', data: data ?? null }
}

/**
 * The reply edge: a text body becomes a checked service reply. A body that is no service reply, or whose
 * data does not match the call's schema, becomes a failed reply with a client code; nothing here throws.
 */
export function readReply<T>(text: string, schema: DataSchema<T>, context: ReplyContext): ServiceReply<T> {
  const reply = readEnvelope(text, context)
  if (reply.code !== 0) return reply
  const checked = v.safeParse(schema, reply.data)
  return checkedReply(reply, checked.success ? checked : { success: false, issues: describeIssues(checked.issues) }, context)
}

type Checked<T> = { success: true; output: T } | { success: false; issues: string }

function checkedReply<T>(reply: FailedReply, checked: Checked<T>, context: ReplyContext): ServiceReply<T> {
  if (checked.success) return { code: 0, message: reply.message, data: checked.output }
  logError('reply does not match its type', { ...context, issues: checked.issues })
  return { code: ClientCodes.mismatch, data: null, message: '' }
}

/**
 * The data checked as `readReply` checks it; a list in it (thousands of rows) entry by entry, in slices between
 * which the phone draws and takes taps. The list's place is checked empty, then each entry.
 */
async function checkInSlices<T>(schema: DataSchema<T>, data: unknown): Promise<Checked<T>> {
  const place = listPlace(schema, data)
  if (!place) {
    const checked = v.safeParse(schema, data)
    return checked.success ? checked : { success: false, issues: describeIssues(checked.issues) }
  }
  const { key, entry } = place
  const fields = data as Record<string, unknown>
  const list = (key === null ? data : fields[key]) as unknown[]
  const rest = v.safeParse(schema, key === null ? [] : { ...fields, [key]: [] })
  if (!rest.success) return { success: false, issues: describeIssues(rest.issues) }
  const entries: unknown[] = new Array(list.length)
  let issues: string | undefined
  await inSlices(list.length, (index) => {
    const checked = v.safeParse(entry, list[index])
    if (checked.success) entries[index] = checked.output
    else issues = describeIssues(checked.issues, key === null ? String(index) : `${key}.${index}`)
    return checked.success
  })
  if (issues !== undefined) return { success: false, issues }
  const output = key === null ? entries : { ...(rest.output as Record<string, unknown>), [key]: entries }
  return { success: true, output: output as T }
}

/** Characters of a body whose parse alone is a good part of a long task on a slow phone (some 1,000 list rows). */
const LONG_BODY = 200_000

/** `readReply` for the replies of requests: a long list is checked without holding the phone up. */
async function readReplyInSlices<T>(text: string, schema: DataSchema<T>, context: ReplyContext): Promise<ServiceReply<T>> {
  // A long body's parse takes a task of its own, apart from the reply's arrival and from the check.
  const long = text.length > LONG_BODY
  if (long) await yieldToMain()
  const reply = readEnvelope(text, context)
  if (long) await yieldToMain()
  if (reply.code !== 0) return reply
  return checkedReply(reply, await checkInSlices(schema, reply.data), context)
}

function showNetworkFailure(): void {
  void getNetworkType().then((type) => showLongToast(t(type === 'none' ? 'common.errorNetWork' : 'common.connectError')))
  setTimeout(stopPullDownRefresh, 2000)
}

/** A keyed write that failed in transport may have been done: the user learns that a second tap is safe. */
function showUnknownOutcome(): void {
  showLongToast(t('common.outcomeUnknown'))
}

function isClientCode(code: number): boolean {
  return code === ClientCodes.unreadable || code === ClientCodes.mismatch
}

function applyCode(reply: ServiceReply, context: ReplyContext, expectedCodes: readonly number[] = []): void {
  if (reply.code === 0) return
  if (reply.code === ClientCodes.unreadable) return showNetworkFailure()
  if (isClientCode(reply.code)) return
  const line = { ...context, code: reply.code, message: reply.message }
  if (expectedCodes.includes(reply.code)) logInfo('service reply', line)
  else logError('service reply', line)
  if (reply.code === 1009) {
    removeStorage('token')
    // The sign-in is over: whoever holds the signed-in user's data lets go of it.
    endSession('expired')
    void reLaunch({ url: pageUrl('pages/login/Login') })
  } else if (reply.code === 1007 || reply.code === 2002) {
    void reLaunch({ url: pageUrl('pages/common/NoPermission') })
  } else if (reply.code === 1000) {
    showLongToast(t('common.systemError'))
  }
}

/**
 * The central reply handling: every outcome passes here once, before its caller sees it, and comes back unchanged.
 * A text body (uploads) meets the central codes of the service reply inside it.
 */
export function interceptors<R extends ServiceResponse | TextResponse | HttpFailureResponse>(
  response: R,
  { expectedCodes = [] }: { expectedCodes?: readonly number[] } = {},
): R {
  if (response instanceof HttpFailureResponse) {
    logError('transport failure', { url: response.url, method: response.method, error: response.errMsg })
    if (response.keyed) showUnknownOutcome()
    else showNetworkFailure()
    return response
  }
  const context: ReplyContext = { url: response.url, method: response.method, statusCode: response.statusCode }
  applyCode(typeof response.data === 'string' ? readEnvelope(response.data, context) : response.data, context, expectedCodes)
  return response
}

export interface SendOptions {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body?: string | FormData
  onProgress?: (percent: number) => void
  /** Codes that are part of the call's normal course: logged as information, not as errors. */
  expectedCodes?: readonly number[]
}

function errMsgOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'errMsg' in error && typeof error.errMsg === 'string') return error.errMsg
  return error instanceof Error ? error.message : String(error)
}

/** Sent at once; a transport that throws rejects like one that fails. */
async function sendNow(options: SendOptions): Promise<HttpReply> {
  const { expectedCodes: _codes, ...request } = options
  return platform().http.request({ timeout: appConfig.networkTimeout.request, ...request })
}

async function transport(options: SendOptions, sent?: Promise<HttpReply>): Promise<HttpReply> {
  try {
    return await (sent ?? sendNow(options))
  } catch (error) {
    throw interceptors(new HttpFailureResponse(errMsgOf(error), options.url, options.method, isKeyedWrite(options.header)))
  }
}

async function deliver<T>(options: SendOptions, schema: DataSchema<T>, sent?: Promise<HttpReply>): Promise<ServiceResponse<T>> {
  const { url, method, expectedCodes } = options
  const reply = await transport(options, sent)
  const data = await readReplyInSlices(reply.text, schema, { url, method, statusCode: reply.statusCode })
  return interceptors({ statusCode: reply.statusCode, header: reply.header, data, url, method }, { expectedCodes })
}

/** Sends one request and checks its reply against the schema; a transport failure rejects after the network text. */
export function send<T>(options: SendOptions, schema: DataSchema<T>): Promise<ServiceResponse<T>> {
  return deliver(options, schema)
}

/** How long a request sent ahead waits for its reader; a later reader sends its own. */
export const AHEAD_KEPT_MS = 10_000

interface SentAhead {
  header: Record<string, string>
  reply: Promise<HttpReply>
  until: number
}

// By address. The reply is held as it came: it is checked, and its codes and failures handled, when it is
// read, as if it had been sent then.
const sentAhead = new Map<string, SentAhead>()

/**
 * Sends a GET now that a reader will make soon (the start's first list, before its screen is there): the first
 * `get` of the same address with the same headers within `AHEAD_KEPT_MS` takes its reply instead of sending.
 */
export function getAhead(path: string, params: object = {}): void {
  const url = joinQuery(operateUrl(path), encodeQuery(params))
  const header = getHeader('', 'GET')
  // The page itself may have asked already, before the app's files came.
  const early = platform().http.takeEarly?.(url, appConfig.networkTimeout.request)
  const reply = early && sameHeaders(early.header, header) ? early.reply : sendNow({ url, method: 'GET', header })
  // Held for its reader, who meets its failure.
  reply.catch(() => undefined)
  sentAhead.set(url, { header, reply, until: Date.now() + AHEAD_KEPT_MS })
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  return Object.keys({ ...a, ...b }).every((name) => a[name] === b[name])
}

/** The reply sent ahead for this request, taken once: only for the same headers (the same user and language). */
function takeAhead(url: string, header: Record<string, string>): Promise<HttpReply> | undefined {
  const ahead = sentAhead.get(url)
  if (!ahead) return undefined
  sentAhead.delete(url)
  return sameHeaders(ahead.header, header) && Date.now() < ahead.until ? ahead.reply : undefined
}

/** Sends one request whose reply body stays text (uploads); the caller checks it with readReply. */
export async function sendForText(options: SendOptions): Promise<TextResponse> {
  const reply = await transport(options)
  const { url, method, expectedCodes } = options
  return interceptors({ statusCode: reply.statusCode, header: reply.header, data: reply.text, url, method }, { expectedCodes })
}

function request<T>(method: HttpMethod, path: string, schema: DataSchema<T>, data: unknown, type: BodyType, options: RequestOptions = {}) {
  const { idempotencyKey, ...rest } = options
  const body = encodeBody(data, type)
  // No body, no body type: services refuse an empty body that claims to be JSON.
  const header = getHeader(body === undefined ? '' : type, method)
  if (idempotencyKey) header[IDEMPOTENCY_HEADER] = idempotencyKey
  const built: SendOptions = { url: operateUrl(path), method, header, body }
  return send({ ...built, ...rest }, schema)
}

export function get<T>(
  path: string,
  schema: DataSchema<T>,
  params: object = {},
  { expectedCodes }: Pick<SendOptions, 'expectedCodes'> = {},
): Promise<ServiceResponse<T>> {
  const url = joinQuery(operateUrl(path), encodeQuery(params))
  const header = getHeader('', 'GET')
  return deliver({ url, method: 'GET', header, expectedCodes }, schema, takeAhead(url, header))
}

export function post<T>(
  path: string,
  schema: DataSchema<T>,
  data?: unknown,
  type: BodyType = 'json',
  options: RequestOptions = {},
): Promise<ServiceResponse<T>> {
  return request('POST', path, schema, data, type, options)
}

export function put<T>(
  path: string,
  schema: DataSchema<T>,
  data?: unknown,
  type: BodyType = 'json',
  options: RequestOptions = {},
): Promise<ServiceResponse<T>> {
  return request('PUT', path, schema, data, type, options)
}

export function deleteRequest<T>(
  path: string,
  schema: DataSchema<T>,
  data?: unknown,
  type: BodyType = 'json',
): Promise<ServiceResponse<T>> {
  return request('DELETE', path, schema, data, type)
}
