// The paged lists the store holds (mail, customers, address books, approvals): where the next page starts, how a
// page joins the rows held, a total that lets a list come to an end, and the request tickets that drop a reply a
// later load or the end of the session overtook. Each module keeps its own wire calls and rules and pages with these.
import { toRaw } from 'vue'
import type { PageData, ServicePage } from '@/api/types/customer'
import { isOk } from '@/api/types/reply'
import { HttpFailureResponse, type ServiceResponse } from '@/utils/httpRequest'

/**
 * The data of a call's successful reply, or null when the reply carries another code or the transport failed
 * (the HTTP client has shown the network text then). The caller reports a failed load; it never reads as no data.
 */
export async function replyData<T>(call: Promise<ServiceResponse<T>>): Promise<{ data: T } | null> {
  try {
    const reply = (await call).data
    return isOk(reply) ? { data: reply.data } : null
  } catch (error) {
    if (error instanceof HttpFailureResponse) return null
    throw error
  }
}

/** A list as a module holds it: the empty object until its first load, then the rows and the total. */
export type HeldPage<T> = PageData<T> | Record<string, never>

export function isLoaded<T>(page: HeldPage<T>): page is PageData<T> {
  return Array.isArray((page as Partial<PageData<T>>).list)
}

/** The rows held; none before the first load. */
export function rowsOf<T>(page: HeldPage<T>): T[] {
  return isLoaded(page) ? page.list : []
}

/** The next page number: whole pages the list reaches into the service's list, plus one. */
export function nextPageNum(reach: number, pageSize: number): number {
  return Math.floor(reach / pageSize) + 1
}

/**
 * The total the screens compare the rows held with. A short page ends the list, unless the service counts rows
 * beyond those reached that the same page would hold: then the next reach of the bottom asks that page again
 * (27 reached of 30 in pages of 20: page 2 again). A full page without a usable count leaves room for one more page;
 * a count below the rows held is raised to them.
 */
export function totalAfter(held: number, reach: number, pageRows: number, pageSize: number, total: number | undefined): number {
  if (pageRows < pageSize) {
    const onThatPage = total !== undefined && total > reach && total <= nextPageNum(reach, pageSize) * pageSize
    return onThatPage ? Math.max(total, held) : held
  }
  if (total === undefined) return held + 1
  return Math.max(total, held)
}

export interface Joined<T> {
  page: PageData<T>
  /** How far into the service's list the rows now reach. */
  reach: number
}

/** A first page, as the list starts over with it. */
export function firstPage<T>(page: ServicePage<T>, pageSize: number): Joined<T> {
  const list = dedupe([], page.list)
  const reach = page.list.length
  return { page: { list, total: totalAfter(list.length, reach, page.list.length, pageSize, page.total) }, reach }
}

/**
 * A further page appended to the rows held. A row already held (records added above it between two pages moved it
 * down) keeps its place and is not added again; the reach runs ahead of the rows so the next page does not ask again.
 */
export function appendPage<T extends { recordId: string }>(
  held: PageData<T>,
  reach: number,
  pageNum: number,
  page: ServicePage<T>,
  pageSize: number,
): Joined<T> {
  const list = dedupe(held.list, page.list)
  const nextReach = Math.max(reach, (pageNum - 1) * pageSize + page.list.length)
  // A short page asked again that reaches no further ends the list: the count will not be met.
  const total = page.list.length < pageSize && nextReach <= reach ? undefined : page.total
  return { page: { list, total: totalAfter(list.length, nextReach, page.list.length, pageSize, total) }, reach: nextReach }
}

function dedupe<T>(held: T[], rows: T[]): T[] {
  const seen = new Set(held.map(idOf))
  const fresh = rows.filter((row) => {
    const id = idOf(row)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  return [...held, ...fresh]
}

function idOf(row: unknown): unknown {
  return (row as { recordId?: unknown }).recordId
}

// Request tickets: each load takes one per lane, and only the latest of a lane may commit. The end of a session
// voids them all, so a reply that arrives after it leaves nothing of the account that asked.
const tickets = new WeakMap<object, Map<string, number>>()
let lastTicket = 0

function lanesOf(state: object): Map<string, number> {
  const raw = toRaw(state)
  let lanes = tickets.get(raw)
  if (!lanes) tickets.set(raw, (lanes = new Map<string, number>()))
  return lanes
}

export function takeTicket(state: object, lane: string): number {
  lastTicket += 1
  lanesOf(state).set(lane, lastTicket)
  return lastTicket
}

/** The ticket a lane holds now; a further page keeps the one of the first page it continues. */
export function currentTicket(state: object, lane: string): number | undefined {
  return lanesOf(state).get(lane)
}

export function isCurrent(state: object, lane: string, ticket: number | undefined): boolean {
  return ticket !== undefined && lanesOf(state).get(lane) === ticket
}

export function voidTickets(state: object): void {
  tickets.delete(toRaw(state))
}

/**
 * Commits the data of a call's successful reply while the ticket is still its lane's latest. Resolves with whether
 * the call succeeded: a reply that a later load or the end of the session overtook is dropped, yet still a success.
 */
export async function commitIfCurrent<T>(
  state: object,
  lane: string,
  ticket: number | undefined,
  call: Promise<ServiceResponse<T>>,
  commit: (data: T) => void,
): Promise<boolean> {
  const reply = await replyData(call)
  if (!reply) return false
  if (isCurrent(state, lane, ticket)) commit(reply.data)
  return true
}

const running = new WeakMap<object, Map<string, Promise<boolean>>>()

/** Runs one load of a lane at a time: asked again while one is on its way, it waits for that one. */
export function oneAtATime(state: object, lane: string, load: () => Promise<boolean>): Promise<boolean> {
  const raw = toRaw(state)
  let lanes = running.get(raw)
  if (!lanes) running.set(raw, (lanes = new Map<string, Promise<boolean>>()))
  const pending = lanes.get(lane)
  if (pending) return pending
  const started = load().finally(() => lanes.delete(lane))
  lanes.set(lane, started)
  return started
}
