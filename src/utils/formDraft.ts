// What a user typed into a form when the session ended: kept on the phone for that account alone, under the form's
// name, until that account opens the same form again, saves it or discards it. One storage entry per account holds
// all of its forms, so a sign-out can drop them together; another holds the keys of the submissions whose outcome
// the session end left unknown, so a restored form sent again is the same submission.
import * as v from 'valibot'
import { getStorage, removeStorage, setStorage } from './storage'

const keptForms = v.record(v.string(), v.unknown())

/** The storage key of an account's kept forms; the account is named by its sign-in name. */
export function draftsKey(account: string): string {
  return `formDrafts:${account.trim().toLowerCase()}`
}

/** The storage key of the account's kept submissions (idempotency keys with what they sent). */
export function submissionsKey(account: string): string {
  return `formSubmissions:${account.trim().toLowerCase()}`
}

function readAll(account: string, storageKey = draftsKey(account)): Record<string, unknown> {
  const text = getStorage(storageKey)
  if (!text) return {}
  try {
    const parsed = v.safeParse(keptForms, JSON.parse(text))
    return parsed.success ? parsed.output : {}
  } catch {
    return {}
  }
}

function writeAll(account: string, forms: Record<string, unknown>, storageKey = draftsKey(account)): void {
  if (Object.keys(forms).length === 0) removeStorage(storageKey)
  else setStorage(storageKey, JSON.stringify(forms))
}

export function keepDraft(account: string, form: string, values: unknown): void {
  if (!account.trim()) return
  writeAll(account, { ...readAll(account), [form]: values })
}

/** The form's kept values, taken out of storage; undefined when there are none. */
export function takeDraft(account: string, form: string): unknown {
  if (!account.trim()) return undefined
  const forms = readAll(account)
  if (!(form in forms)) return undefined
  const { [form]: values, ...others } = forms
  writeAll(account, others)
  return values
}

/** Keeps the form's submission whose outcome is unknown, beside its values. */
export function keepSubmission(account: string, form: string, pending: unknown): void {
  if (!account.trim()) return
  const key = submissionsKey(account)
  writeAll(account, { ...readAll(account, key), [form]: pending }, key)
}

/** The form's kept submission, taken out of storage; undefined when there is none. */
export function takeSubmission(account: string, form: string): unknown {
  if (!account.trim()) return undefined
  const key = submissionsKey(account)
  const kept = readAll(account, key)
  if (!(form in kept)) return undefined
  const { [form]: pending, ...others } = kept
  writeAll(account, others, key)
  return pending
}

/** The form's values and its submission go together. */
export function dropDraft(account: string, form: string): void {
  void takeDraft(account, form)
  void takeSubmission(account, form)
}

/** The names of the forms the account has kept. */
export function keptDraftNames(account: string): string[] {
  return account.trim() ? Object.keys(readAll(account)) : []
}

export function dropAllDrafts(account: string): void {
  if (!account.trim()) return
  removeStorage(draftsKey(account))
  removeStorage(submissionsKey(account))
}

const isScalar = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value)

/** Whether a kept value may take the place of the form's: of the same type, or a text, number or flag where the form is blank (null). */
function fits(now: unknown, value: unknown): boolean {
  if (Array.isArray(now)) return Array.isArray(value)
  if (now === null) return value === null || isScalar(value)
  return typeof now === typeof value && value !== null
}

/**
 * The kept values that fit the form: only the fields it has, each of the type it holds now (a blank field takes a
 * kept text); a kept record that is no object gives nothing.
 */
export function fittingValues<T extends object>(form: T, kept: unknown): Partial<T> {
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return {}
  const fitting: Partial<T> = {}
  for (const [name, value] of Object.entries(kept)) {
    if (!(name in form)) continue
    if (fits((form as Record<string, unknown>)[name], value)) (fitting as Record<string, unknown>)[name] = value
  }
  return fitting
}
