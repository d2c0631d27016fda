// What the five field controls share: their inputs, a working value kept in step with the input value, hint and
// view texts, the field's checks recorded in the form's holder, and the end of a quick edit.
import { defineComponent, type PropType } from 'vue'
import type { MetaField } from '@/api/types/metadata'
import { t } from '@/i18n'
import { MetaFormData, metaStore } from '@/store/modules/meta'
import { buildValidateMap, parseValPara, ruleOf, type ValidateRule } from './validateRules'

// Initial values of the working value and the rule parameter.
const NO_VALUE: unknown = undefined
const NO_PARAMETER: unknown = ''

// Read before any form root has published its holder: a form without groups.
const NO_FORM = new MetaFormData('')

function isFilled(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return false
  return !(Array.isArray(value) && value.length === 0)
}

/** Equal for the working value: the same value, or lists of the same texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  return Array.isArray(a) && Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b)
}

export const BasicMixin = defineComponent({
  props: {
    value: { type: null as unknown as PropType<unknown>, default: undefined },
    fieldMetadata: { type: Object as PropType<MetaField>, required: true },
    index: { type: Number, default: 0 },
  },
  emits: {
    input: (_value: unknown) => true,
    'column-changed': (columnName: string) => typeof columnName === 'string',
  },
  data() {
    return {
      componentValue: NO_VALUE,
      isValidated: false,
      validateResult: false,
      validateMap: buildValidateMap(),
      popoverVisible: false,
      validatePara: NO_PARAMETER,
      /** Which check failed last, for the field's own message. */
      requiredFailed: false,
      ruleFailed: false,
    }
  },
  computed: {
    formData(): MetaFormData {
      return metaStore.getters(this.$store).formData ?? NO_FORM
    },
    fieldName(): string {
      return this.formData.getDisplayName(this.fieldMetadata.recordId)
    },
    isReadOnly(): boolean {
      return this.formData.getFieldReadOnly(this.fieldMetadata)
    },
    /** Takes a value now: not read-only, and not in a form shown read-only unless edited on its own. */
    isEditable(): boolean {
      return this.formData.getFieldEditable(this.fieldMetadata)
    },
    viewData(): string {
      const category = this.fieldMetadata.displayCategory
      if (category === 9)
        return this.value !== false && this.value !== null && this.value !== undefined && this.value !== 0 && this.value !== ''
          ? t('common.boolTrue')
          : t('common.boolFalse')
      if (category === 91) return this.fieldName
      return this.formData.getColumnViewData(this.fieldMetadata, this.value)
    },
    /** The field's own message after a failed check. */
    fieldMessage(): string {
      if (this.popoverVisible) return this.getSpecifiedValidateStr()
      if (!this.isValidated || this.validateResult) return ''
      if (this.ruleFailed) return this.getSpecifiedValidateStr()
      return this.requiredFailed ? t('common.fieldRequiredMessage') : ''
    },
  },
  watch: {
    value() {
      if (!sameValue(this.value, this.getComponentValue())) this.setComponentValue()
    },
  },
  created() {
    this.setComponentValue()
    // Watched from here on: the value a control starts with is no change.
    this.$watch('componentValue', () => this.workingValueChanged(), { deep: true })
  },
  methods: {
    setComponentValue(): unknown {
      this.componentValue = this.value === undefined || this.value === null ? '' : this.value
      return this.componentValue
    },
    getComponentValue(): unknown {
      return this.componentValue
    },
    getHint(): string {
      return this.formData.getDisplayName(this.fieldMetadata.recordId, 'hint')
    },
    workingValueChanged(): void {
      if (this.isValidated) {
        this.validate().catch(() => {
          // a check that cannot answer records nothing; the HTTP client has shown why
        })
      }
      this.$emit('input', this.getComponentValue())
      this.$emit('column-changed', this.fieldMetadata.columnName)
    },
    async validate(): Promise<boolean> {
      const result = await this.getValidateResult()
      this.validateResult = result
      this.isValidated = true
      return result
    },
    async getValidateResult(): Promise<boolean> {
      if (!this.formData.getColumnShow(this.fieldMetadata.showExpression)) return true
      const ruleResult = await this.getSpecifiedValidate()
      const requiredResult = this.getRequiredValidate()
      return ruleResult && requiredResult
    },
    getRequiredValidate(): boolean {
      const required = this.formData.getFieldRequired(this.fieldMetadata)
      const passed = !required || isFilled(this.getComponentValue())
      this.formData.operateValidateMessage(passed, this.validateMap.get('required') as ValidateRule, this.fieldName, this.index)
      this.requiredFailed = !passed
      return passed
    },
    async getSpecifiedValidate(): Promise<boolean> {
      const rule = ruleOf(this.validateMap, this.fieldMetadata.valCategory)
      if (!rule?.validateFun) {
        this.ruleFailed = false
        return true
      }
      this.validatePara = parseValPara(this.fieldMetadata.valPara, this.fieldMetadata.valCategory)
      const result = await rule.validateFun(this.getComponentValue(), this.validatePara, this.formData, this.fieldMetadata.columnName)
      this.formData.operateValidateMessage(result, rule, this.fieldName, this.index)
      this.ruleFailed = !result
      if (result) this.popoverVisible = false
      return result
    },
    getSpecifiedValidateStr(): string {
      const rule = ruleOf(this.validateMap, this.fieldMetadata.valCategory)
      return rule ? rule.fieldValidateMessage(this.validatePara) : ''
    },
    quickSave(): void {
      const columnName = this.fieldMetadata.columnName
      this.validate()
        .then((result) => {
          this.validateResult = result
          if (this.formData.status === 'view' && this.formData.getCurrenStatus(columnName) === 'edit' && result)
            this.formData.setCurrentStatus(columnName, 'view')
        })
        .catch(() => {
          // as in validate: no answer, nothing recorded
        })
      this.getSpecifiedValidate()
        .then((result) => {
          this.popoverVisible = !result
        })
        .catch(() => {
          // as above
        })
    },
    updateFormData(holder: MetaFormData): void {
      metaStore.commit(this.$store, 'updateFormData', holder)
    },
  },
})
