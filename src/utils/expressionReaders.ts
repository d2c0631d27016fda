// Where the evaluator of condition expressions reads the signed-in data. Apart from the evaluator: the store sets
// the readers at its creation, and the evaluator's code loads only with the screens that evaluate.

/** Readers of the signed-in data; the app points them at the store's getters. */
export interface ExpressionReaders {
  /** `user/tenantLang` */
  tenantLang: () => unknown
  /** `user/userSettings` */
  userSettings: () => unknown
  /** `menu/getOperations` */
  operations: () => unknown
}

// What the store holds before anything is loaded.
const defaultReaders: ExpressionReaders = {
  tenantLang: () => ['zh-CN', 'en'],
  userSettings: () => ({}),
  operations: () => [],
}

let readers: ExpressionReaders = { ...defaultReaders }

/** Replaces the given readers; the others stay as they are. */
export function setExpressionReaders(next: Partial<ExpressionReaders>): void {
  readers = { ...readers, ...next }
}

export function resetExpressionReaders(): void {
  readers = { ...defaultReaders }
}

export function expressionReaders(): ExpressionReaders {
  return readers
}
