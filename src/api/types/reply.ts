// The wire forms every service call shares: the reply body, test control's forced reply, the push channels.
// The demo service imports this file too: relative imports only.
import * as v from 'valibot'

/** A schema of one reply's data; the HTTP client checks each reply against its call's schema. */
export type DataSchema<T> = v.GenericSchema<unknown, T>

/** A reply whose code is 0: its data has been checked against the call's schema. */
export interface OkReply<T> {
  code: 0
  data: T
  message: string
}

/** Any other code; what data holds then is the service's own business and stays unchecked. */
export interface FailedReply {
  code: number
  data: unknown
  message: string
}

/** The body of every service reply. */
export type ServiceReply<T = unknown> = OkReply<T> | FailedReply

/** Codes the app gives replies that never came from the service in a readable form. */
export const ClientCodes = {
  /** Empty, not JSON, or JSON that is no service reply (an HTTP error page, a proxy's answer). */
  unreadable: -1,
  /** A service reply with code 0 whose data does not have the shape of its call. */
  mismatch: -2,
} as const

/** Codes the HTTP client answers itself (session over, no permission, system error, an unreadable body): a screen
 * adds no message of its own. */
export const CENTRAL_CODES: readonly number[] = [1009, 1007, 2002, 1000, ClientCodes.unreadable]

export function isAnsweredCentrally(code: number): boolean {
  return CENTRAL_CODES.includes(code)
}

/** The outer shape of a reply body: code, message and whatever data. */
export const replyEnvelope = v.looseObject({
  code: v.number(),
  message: v.optional(v.nullable(v.string()), ''),
  data: v.optional(v.unknown()),
})

export function isOk<T>(reply: ServiceReply<T>): reply is OkReply<T> {
  return reply.code === 0
}

/** The data of a successful reply, else undefined. */
export function okData<T>(reply: ServiceReply<T>): T | undefined {
  return isOk(reply) ? reply.data : undefined
}

const notList = v.custom<unknown>((value) => !Array.isArray(value), 'a record, not a list')

// Each record schema with its fields, so that the edge can find a long list among them.
const recordFields = new WeakMap<object, v.ObjectEntries>()

/** A record of the service: these fields checked, any others kept as they came. A list is no record. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  const schema = v.pipe(notList, v.looseObject(entries))
  recordFields.set(schema, entries)
  return schema
}

/** Where a reply's long list sits: the data itself (`key` null) or a field of the record; and its entries' schema. */
export interface ListPlace {
  key: string | null
  entry: DataSchema<unknown>
}

type AnySchema = v.GenericSchema

// A list with no checks of its own beyond its entries: checking them one by one and the list empty is the same check.
function plainList(schema: AnySchema): v.ArraySchema<AnySchema, undefined> | undefined {
  return schema.type === 'array' && !('pipe' in schema) ? (schema as v.ArraySchema<AnySchema, undefined>) : undefined
}

/**
 * The list in this data that its schema checks entry by entry: the data itself (a list, perhaps nullable) or a list
 * field of a record. Undefined for any other shape, or when the data holds no list there.
 */
export function listPlace(schema: DataSchema<unknown>, data: unknown): ListPlace | undefined {
  const shape = schema as AnySchema
  if (shape.type === 'nullable' && !('pipe' in shape)) {
    return data === null ? undefined : listPlace((shape as v.NullableSchema<AnySchema, unknown>).wrapped, data)
  }
  const list = plainList(shape)
  if (list) return Array.isArray(data) ? { key: null, entry: list.item } : undefined
  const fields = recordFields.get(shape)
  if (!fields || data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  for (const [key, field] of Object.entries(fields)) {
    const member = plainList(field)
    if (member && Array.isArray((data as Record<string, unknown>)[key])) return { key, entry: member.item }
  }
  return undefined
}

/** Shared field schemas. Ids travel as JSON strings (19-digit ids do not fit a number); a number is read as its text. */
export const recordId = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
)

/** A text the service may leave out or send as null. */
export const optionalText = v.optional(v.nullable(v.string()))

/** Any reply data, unchecked: for calls whose data nobody reads. */
export const anyData = v.unknown()

/** A list whose entries are each checked; one malformed entry fails the whole reply. */
export const listOf = <T>(item: DataSchema<T>) => v.array(item)

/** One page of a list. */
export const pageOf = <T>(item: DataSchema<T>) =>
  record({
    list: v.array(item),
    total: v.number(),
  })

/** Test control of the demo service: the next replies to a path carry this instead of their real answer. */
export interface ForcedReply {
  path: string
  method?: string
  code?: number
  message?: string
  data?: unknown
  /** Fail in transport ("network"), answer with no body ("empty"), with a body that is no JSON ("html"), or with an HTTP status. */
  failure?: 'network' | 'empty' | 'html'
  status?: number
  /** Delay in milliseconds before the answer. */
  delay?: number
  /** How many requests it answers; one when absent. */
  times?: number
}

/**
 * The channel reply's data. pushToken is the broker's password for this subscription; a service whose broker is not
 * on its own /push names its WebSocket address (pushUrl) and the user name to sign in with (pushUser).
 */
export const channelInfoSchema = record({
  appkey: v.pipe(v.string(), v.nonEmpty()),
  allChannel: v.pipe(v.string(), v.nonEmpty()),
  accountPcChannel: v.pipe(v.string(), v.nonEmpty()),
  accountAppChannel: v.pipe(v.string(), v.nonEmpty()),
  accountAllChannel: v.pipe(v.string(), v.nonEmpty()),
  tenantChannel: v.pipe(v.string(), v.nonEmpty()),
  pushToken: v.optional(v.string()),
  pushUser: v.optional(v.pipe(v.string(), v.nonEmpty())),
  pushUrl: v.optional(v.pipe(v.string(), v.regex(/^wss?:\/\/\S+$/i))),
})

export type ChannelInfo = v.InferOutput<typeof channelInfoSchema>
