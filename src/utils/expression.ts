// Evaluator of the service's condition expressions: form show/required/read-only/validation
// tests and button permissions. Strictly left to right, no precedence; operators work on the
// operands' text forms, so JavaScript's own coercions must not leak in.
import { expressionValMark } from '@/utils/constants'
import { expressionReaders } from './expressionReaders'

export const supportedOperator = ['==', '!=', '<', '>', '<=', '>=', '&&', '||', '+', '-', '*', '/'] as const

export type Operator = (typeof supportedOperator)[number]

export type ExpressionFormData = Readonly<Record<string, unknown>>

export { resetExpressionReaders, setExpressionReaders, type ExpressionReaders } from './expressionReaders'

// Tried in this order at each position, so a two-character operator wins over its first character.
const tokenMarks = ['==', '!=', '>=', '>', '<=', '<', '(', ')', '&&', '||', '+', '-', '*', '/'] as const

// An absent value needs a text form of its own: not "", not "false", not a number.
const ABSENT_TEXT = '\u0000'

const operatorSet: ReadonlySet<string> = new Set(supportedOperator)

function isOperator(token: string): token is Operator {
  return operatorSet.has(token)
}

function isTrue(value: unknown): boolean {
  return Boolean(value)
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  // BigInt keeps every digit of large whole numbers that String() would write with an exponent.
  if (Number.isInteger(value)) return BigInt(value).toString()
  const text = String(value)
  const e = text.indexOf('e')
  if (e < 0) return text
  // Only fractions below 1e-6 get here: "1.5e-7" becomes "0.00000015".
  const sign = text.startsWith('-') ? '-' : ''
  const digits = text.slice(sign.length, e).replace('.', '')
  const exponent = Number(text.slice(e + 1))
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`
}

function recordText(value: object): string {
  try {
    return JSON.stringify(value)
  } catch {
    // cycles or bigints: the record still needs some text
    return '[object Object]'
  }
}

/** The text form that comparisons and arithmetic read. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return ABSENT_TEXT
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(textForm).join(',')
  if (typeof value === 'object') return recordText(value)
  // What is left (bigint, symbol, function) reads as JavaScript writes it.
  return typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function' ? value.toString() : ''
}

function toNumber(value: unknown): number {
  return Number.parseFloat(textForm(value))
}

const operatorTable: Readonly<Record<Operator, (left: unknown, right: unknown) => unknown>> = {
  '==': (l, r) => textForm(l) === textForm(r),
  '!=': (l, r) => textForm(l) !== textForm(r),
  '<': (l, r) => textForm(l) < textForm(r),
  '>': (l, r) => textForm(l) > textForm(r),
  '<=': (l, r) => textForm(l) <= textForm(r),
  '>=': (l, r) => textForm(l) >= textForm(r),
  '&&': (l, r) => (isTrue(l) ? r : l),
  '||': (l, r) => (isTrue(l) ? l : r),
  '+': (l, r) => toNumber(l) + toNumber(r),
  '-': (l, r) => toNumber(l) - toNumber(r),
  '*': (l, r) => toNumber(l) * toNumber(r),
  '/': (l, r) => toNumber(l) / toNumber(r),
}

function tokenize(expression: string): string[] {
  const text = expression.replace(/\s/g, '')
  let marked = ''
  for (let i = 0; i < text.length;) {
    const mark = tokenMarks.find((candidate) => text.startsWith(candidate, i))
    if (mark) {
      marked += `,${mark},`
      i += mark.length
    } else {
      marked += text[i]
      i += 1
    }
  }
  if (marked.startsWith(',')) marked = marked.slice(1)
  if (marked.endsWith(',')) marked = marked.slice(0, -1)
  return marked.replace(/,{2,}/g, ',').split(',')
}

/** Postfix order with every operator at the same precedence, grouping from the left. */
function toPostfix(tokens: readonly string[]): string[] {
  const output: string[] = []
  const stack: string[] = []
  for (const token of tokens) {
    if (token === '(') {
      stack.push(token)
    } else if (token === ')') {
      while (stack.length > 0) {
        const top = stack.pop() as string
        if (top === '(') break
        output.push(top)
      }
    } else if (isOperator(token)) {
      const top = stack[stack.length - 1]
      if (top !== undefined && top !== '(') output.push(stack.pop() as string)
      stack.push(token)
    } else {
      output.push(token)
    }
  }
  // An unmatched "(" lands in the output too and is then read as an operand.
  while (stack.length > 0) output.push(stack.pop() as string)
  return output
}

type PostfixItem = { operator: Operator } | { value: unknown }

function evaluate(expression: unknown, valueOf: (operand: string) => unknown): unknown {
  if (expression === undefined || expression === null || expression === '' || expression === 'True') return true
  // Expressions are texts; anything else is read as JavaScript writes it, lists joined by ",".
  const text = typeof expression === 'string' ? expression : Array.isArray(expression) ? expression.join(',') : JSON.stringify(expression)
  const postfix = toPostfix(tokenize(text))
  const items: PostfixItem[] = postfix.map((token) => (isOperator(token) ? { operator: token } : { value: valueOf(token) }))
  const stack: unknown[] = []
  for (const item of items) {
    if ('value' in item) {
      stack.push(item.value)
    } else {
      const right = stack.pop()
      const left = stack.pop()
      stack.push(operatorTable[item.operator](left, right))
    }
  }
  return stack[0]
}

function hasCode(operations: unknown, code: string): boolean {
  return Array.isArray(operations) && operations.includes(code)
}

function readSettingPath(path: string): unknown {
  let current: unknown = expressionReaders().userSettings()
  for (const key of path.split('.')) {
    if (!isTrue(current) || typeof current !== 'object' || !Object.hasOwn(current as object, key)) return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

type OperandRule = readonly [RegExp, (argument: string, status: string) => unknown]

const operandRules: readonly OperandRule[] = [
  [
    /^\$\{isLanguageAccept_(.*)\}$/,
    (lang) => {
      const accepted = expressionReaders().tenantLang()
      return Array.isArray(accepted) && accepted.includes(lang.replaceAll('_', '-'))
    },
  ],
  [
    /^\$\{crmPermissionControl__(.*)\}$/,
    (codes) => {
      const operations = expressionReaders().operations()
      return codes.split('_').some((code) => hasCode(operations, code))
    },
  ],
  [/^\$\{crmFormEditStatus_(.*)\}$/, (wanted, status) => wanted === status],
  [/^\$\{crmTenantSettingVal_(.*)\}$/, (path) => readSettingPath(path)],
]

function formOperandValue(token: string, formData: ExpressionFormData | null | undefined, status: string): unknown {
  for (const [pattern, read] of operandRules) {
    const match = pattern.exec(token)
    if (match) return read(match[1], status)
  }
  if (token.includes(expressionValMark)) {
    const field = token.replace(expressionValMark, '')
    return formData && Object.hasOwn(formData, field) ? formData[field] : undefined
  }
  if (token === "''") return ''
  return token
}

/**
 * Value of a form expression over the form's values and status ("new", "edit" or "view").
 * Absent, empty and "True" give true; callers use the result's truth.
 */
export function getExpressionValue(expression: unknown, formData?: ExpressionFormData | null, status = 'edit'): unknown {
  return evaluate(expression, (token) => formOperandValue(token, formData, status))
}

/** Value of a permission expression; each operand is true when the user holds that operation code. */
export function getBtnCtrlExpressionValue(expression: unknown, operations: readonly unknown[] | null | undefined): unknown {
  return evaluate(expression, (code) => hasCode(operations, code))
}
