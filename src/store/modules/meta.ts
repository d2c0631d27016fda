import { defineModule } from '../typed'
import type { MetaFormData } from '../metaFormData'

export { MetaFormData, type FormStatus, type HolderReaders } from '../metaFormData'

export interface MetaState {
  /** The holder of the metadata form in use; one form at a time, the last form root's. */
  formData: MetaFormData | null
}

export const metaStore = defineModule('meta', {
  state: (): MetaState => ({ formData: null }),
  getters: {
    formData: (state: MetaState) => state.formData,
  },
  mutations: {
    /** The same holder again after a change in place refreshes whatever is bound to the getter. */
    updateFormData(state: MetaState, holder: MetaFormData) {
      state.formData = holder
    },
    /** The end of a session: the form's record is the signed-in account's. */
    resetState(state: MetaState) {
      state.formData = null
    },
  },
})

export default metaStore.module
