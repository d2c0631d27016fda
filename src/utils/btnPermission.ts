import { getBtnCtrlExpressionValue } from '@/utils/expression'

/** Button id to permission expression over operation codes (the table itself: btnPermissionTable.ts). */
export type BtnPermissionMap = Readonly<Record<string, string>>

/**
 * `showBtnByPermission`: an empty or missing map permits everything (the table is not installed yet);
 * an installed table permits ids it lacks and otherwise asks the id's expression.
 */
export function isButtonPermitted(
  map: Readonly<Record<string, unknown>> | null | undefined,
  operations: readonly unknown[] | null | undefined,
  id: string,
): boolean {
  if (!map) return true
  const installed = Object.keys(map).length > 0
  if (installed && !Object.hasOwn(map, id)) return true
  const entry = installed ? map[id] : undefined
  return Boolean(getBtnCtrlExpressionValue(entry, operations))
}

/** `showBtnById`: an empty id shows; a predicate, when given, must also hold for the value. */
export function isButtonShown(
  map: Readonly<Record<string, unknown>> | null | undefined,
  operations: readonly unknown[] | null | undefined,
  id?: string | null,
  predicate?: (value: unknown) => unknown,
  value?: unknown,
): boolean {
  if (!id) return true
  if (!isButtonPermitted(map, operations, id)) return false
  return typeof predicate === 'function' ? Boolean(predicate(value)) : true
}
