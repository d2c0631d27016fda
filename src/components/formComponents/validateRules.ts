// The rule table of the field controls: each rule's type, order, check and texts, and how a field's rule
// parameter is read.
import type { FormValues } from '@/api/types/metadata'
import { t } from '@/i18n'
import type { MetaFormData } from '@/store/modules/meta'
import { getMetadataDependValidate } from '@/api/metadataApi'
import { expressionValidate, isNumberInRange, type FormHolder, type RangeOptions } from '@/utils/validators'

export type RuleKey = 'required' | 1 | 2 | 10001 | 'performanceAttribution'

export type RuleCheck = (value: unknown, parameter: unknown, holder: MetaFormData, columnName: string) => boolean | Promise<boolean>

export interface ValidateRule {
  /** The key under which the holder keeps the rule's failures. */
  type: string
  /** The place of the rule's line among the form's messages. */
  order: number
  validateFun?: RuleCheck
  formValidateMessage: string
  fieldValidateMessage: (parameter: unknown) => string
}

function rangeOf(parameter: unknown): RangeOptions {
  return parameter !== null && typeof parameter === 'object' ? parameter : {}
}

function boundText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const DEPEND_FLAGS = '($arrayFlag==false)||($dependedFlag==false)'

/** Asks the service whether other columns depend on this one, then checks the form's dependency flags. */
export async function metadataDependValidate(value: unknown, _parameter: unknown, holder: FormHolder, column: string): Promise<boolean> {
  const reply = await getMetadataDependValidate(holder.moduleName ?? '', column)
  if (!expressionValidate(value, DEPEND_FLAGS, holder)) return false
  const hasDependants = reply.data?.data === true
  return !(hasDependants && value !== true)
}

/** Rule 10001 tests the dependency flags of a metadata definition; a record that carries neither flag is no such form. */
function carriesDependFlags(formData: FormValues): boolean {
  return Object.hasOwn(formData, 'arrayFlag') || Object.hasOwn(formData, 'dependedFlag')
}

const dependCheck: RuleCheck = (value, parameter, holder, columnName) =>
  carriesDependFlags(holder.formData) ? metadataDependValidate(value, parameter, holder, columnName) : true

/** The rules, with form-level texts in the language current now. */
export function buildValidateMap(): Map<RuleKey, ValidateRule> {
  const includeText = (flag: unknown) => (flag === 'false' ? t('common.notInclude') : t('common.include'))
  return new Map<RuleKey, ValidateRule>([
    [
      'required',
      {
        type: 'required',
        order: 0,
        formValidateMessage: t('common.formRequiredMessage'),
        fieldValidateMessage: () => t('common.fieldRequiredMessage'),
      },
    ],
    [
      1,
      {
        type: 'numberInRange',
        order: 1,
        validateFun: (value, parameter) =>
          isNumberInRange(value, parameter === '' ? undefined : (parameter as RangeOptions | null | undefined)),
        formValidateMessage: t('common.formNumberInRangeMessage'),
        fieldValidateMessage: (parameter) => {
          const range = rangeOf(parameter)
          return t('common.fieldNumberInRangeMessage', {
            min: boundText(range.min),
            max: boundText(range.max),
            includeMinStr: includeText(range.isIncludeMin),
            includeMaxStr: includeText(range.isIncludeMax),
          })
        },
      },
    ],
    [
      2,
      {
        type: 'expressionValidate',
        order: 2,
        validateFun: (value, parameter, holder) => expressionValidate(value, parameter, holder),
        formValidateMessage: t('common.formExpressionValidateMessage'),
        fieldValidateMessage: () => t('common.fieldExpressionValidateMessage'),
      },
    ],
    [
      10001,
      {
        type: '',
        order: 10001,
        validateFun: dependCheck,
        formValidateMessage: t('common.formMetadataDepend'),
        fieldValidateMessage: () => '',
      },
    ],
    [
      'performanceAttribution',
      { type: '', order: 100001, formValidateMessage: t('common.formPerformanceAttribution'), fieldValidateMessage: () => '' },
    ],
  ])
}

/** The rule of a field's valCategory: the numbers 1, 2 and 10001 exactly (a text "1" has none). */
export function ruleOf(map: ReadonlyMap<RuleKey, ValidateRule>, valCategory: unknown): ValidateRule | undefined {
  return valCategory === 1 || valCategory === 2 || valCategory === 10001 ? map.get(valCategory) : undefined
}

/**
 * A rule parameter "key:value|key:value" as a record of texts, a later key replacing an earlier one; the
 * expression rule (2) and an empty or absent parameter keep it as it is.
 */
export function parseValPara(valPara: unknown, valCategory: unknown): unknown {
  if (typeof valPara !== 'string' || valPara === '' || valCategory === 2) return valPara
  const parameter: Record<string, string | undefined> = {}
  for (const piece of valPara.split('|')) {
    const [key, value] = piece.split(':')
    parameter[key] = value
  }
  return parameter
}
