// Answers of pickers that carry the id of the screen that opened them: only that screen applies them.
import * as v from 'valibot'

let sequence = 0

/** A fresh id for one opening of a picker. */
export function newPickerId(owner: string): string {
  sequence += 1
  return `${owner}-${Date.now().toString(36)}-${sequence}`
}

/** The choice of an answer meant for this opener; undefined for another screen's answer or a malformed one. */
export function answerFor<T>(payload: unknown, pickerId: string, schema: v.GenericSchema<unknown, T>): T | undefined {
  if (!pickerId || typeof payload !== 'object' || payload === null) return undefined
  const answer = payload as { pickerId?: unknown; value?: unknown }
  if (answer.pickerId !== pickerId) return undefined
  const checked = v.safeParse(schema, answer.value)
  return checked.success ? checked.output : undefined
}
