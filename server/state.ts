import { randomBytes } from 'node:crypto'
import type { ForcedReply } from '../src/api/types/reply'
import { seedState, type DemoState } from './fixtures/seed'
import type { KeptReply } from './idempotency'

export type { DemoState } from './fixtures/seed'
export type { ForcedReply }

export interface Namespace {
  state: DemoState
  /** Each feature's own records, seeded the first time the feature is asked. */
  features: Map<string, unknown>
  forced: ForcedReply[]
  /** First replies to writes that carried an idempotency key, by account and key. */
  keptReplies: Map<string, KeptReply>
}

const DEFAULT_NS = 'default'
const spaces = new Map<string, Namespace>()

/**
 * In test mode each test run may keep its own copy of the demo data, chosen by the demo-ns cookie. Outside test mode
 * there is one copy: a client must not make the service hold new copies without end.
 */
export function namespaceOf(cookieHeader: string | undefined, testMode = false): string {
  if (!testMode) return DEFAULT_NS
  const match = /(?:^|;\s*)demo-ns=([A-Za-z0-9_-]{1,64})/.exec(cookieHeader ?? '')
  return match ? match[1] : DEFAULT_NS
}

export function space(ns: string): Namespace {
  let found = spaces.get(ns)
  if (!found) {
    found = { state: seedState(), features: new Map(), forced: [], keptReplies: new Map() }
    spaces.set(ns, found)
  }
  return found
}

export function resetSpace(ns: string): Namespace {
  spaces.delete(ns)
  return space(ns)
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** A feature's records in this namespace, seeded on first use (and again after a reset). */
export function feature<T>(ns: Namespace, key: string, seed: () => T): T {
  if (!ns.features.has(key)) ns.features.set(key, seed())
  return ns.features.get(key) as T
}
