/** One row of the single-choice picker. */
export interface PickerRow {
  name: string
  value: string | number
}
