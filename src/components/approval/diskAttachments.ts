// Attachments taken from the cloud disk on the approval screens: the picker opens once for a double tap, only the
// answer to this screen's own opening is applied, once, and a file is removed by its id.
import { defineComponent } from 'vue'
import type { FileInfo } from '@/api/types/common'
import { openDiskPicker, pickedEntries } from '@/components/cloudDisk/diskPick'
import { off, on } from '@/platform'
import { diskFiles } from './diskFiles'

/** The mix-in of a screen that attaches disk files; `moudleType` tells the disk which screen opened it. */
export function diskAttachmentsMixin(moudleType: string) {
  return defineComponent({
    data() {
      return {
        userInputAttachments: [] as FileInfo[],
        /** The opening of the disk picker whose answer is awaited; empty when none is. */
        diskPickerId: '',
      }
    },
    onShow() {
      // Back from a screen above: a disk pick has arrived by now, or was abandoned.
      this.diskPickerId = ''
    },
    // Vue binds a component's methods to it, so handing this.diskPicked to the listener keeps its this.
    mounted() {
      // eslint-disable-next-line @typescript-eslint/unbound-method
      on('uploadAttachment', this.diskPicked)
    },
    beforeUnmount() {
      // Only this screen's own listener: a screen beneath keeps its.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      off('uploadAttachment', this.diskPicked)
    },
    methods: {
      openDisk(): void {
        this.diskPickerId = openDiskPicker(moudleType, this.diskPickerId)
      },
      diskPicked(payload: unknown): void {
        const entries = pickedEntries(payload, this.diskPickerId)
        if (!entries) return
        this.diskPickerId = ''
        this.userInputAttachments = [...this.userInputAttachments, ...diskFiles(entries)]
      },
      deleteAttachment(row: FileInfo): void {
        const at = this.userInputAttachments.findIndex((file) => String(file.fileId) === String(row.fileId))
        if (at >= 0) this.userInputAttachments = this.userInputAttachments.filter((_, index) => index !== at)
      },
    },
  })
}
