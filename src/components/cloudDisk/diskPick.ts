// The cloud disk as a picker: each opening has an id that its route carries and its answer names, so a screen
// beneath another opener (the compose screen under the approval form it opened) never takes that opener's files.
import * as v from 'valibot'
import { answerFor, newPickerId } from '@/components/common/pickerAnswer'
import { navigateTo } from '@/platform'
import { pageUrl } from '@/utils/routes'

/** What the picker hands over on `uploadAttachment`: the chosen entries, for the opening of this id. */
export interface DiskAnswer<T> {
  pickerId: string
  value: T[]
}

/**
 * Opens the disk as a picker for a kind of opener and gives the id its answer will carry; while an opening is
 * still pending (`open` not yet cleared) it opens nothing more and gives that id back, so a double tap opens once.
 */
export function openDiskPicker(moudleType: string, open = ''): string {
  if (open) return open
  const pickerId = newPickerId(`disk-${moudleType}`)
  void navigateTo({ url: pageUrl('pages/cloudDisk/CloudDisk', { moudleType, pickerId }) })
  return pickerId
}

export function diskAnswer<T>(pickerId: string, entries: T[]): DiskAnswer<T> {
  return { pickerId, value: entries }
}

/** The entries of an answer to this opening, each still to be checked by its screen; undefined for any other. */
export function pickedEntries(payload: unknown, pickerId: string): unknown[] | undefined {
  return answerFor(payload, pickerId, v.array(v.unknown()))
}
