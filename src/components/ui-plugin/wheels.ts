/** What the pickers use of Vant's picker: confirm stops a gliding wheel on its row and reports it first. */
export interface WheelPicker {
  confirm(): unknown
}

/** Brings a gliding wheel to rest, so that a confirm reads the row it comes to rest on, not the one it left. */
export function settleWheels(picker: unknown): void {
  if (picker && typeof (picker as Partial<WheelPicker>).confirm === 'function') (picker as WheelPicker).confirm()
}

/** One row of a wheel. */
export interface WheelOption {
  text: string
  value: string | number
}

/** What a wheel's turn reports: the value and the position each wheel rests on. */
export interface WheelChange {
  selectedValues: (string | number)[]
  selectedIndexes: number[]
}
