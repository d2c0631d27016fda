// Attachments taken from the cloud disk on the approval screens: the picker opens once for a double tap, only the
// picks meant for this screen are applied, and a file is removed by its id.
import { defineComponent } from 'vue'
import type { FileInfo } from '@/api/types/common'
import { getCurrentPages, navigateTo, off, on } from '@/platform'
import { pageUrl } from '@/utils/routes'
import { diskFiles, diskPickIsFor } from './diskFiles'

/** The mix-in of a screen that attaches disk files; `moudleType` tells the disk which screen opened it. */
export function diskAttachmentsMixin(moudleType: string) {
  return defineComponent({
    data() {
      return {
        userInputAttachments: [] as FileInfo[],
        /** The disk picker was opened from here and has not answered yet. */
        awaitingDisk: false,
      }
    },
    onShow() {
      // Back from a screen above: a disk pick has arrived by now, or was abandoned.
      this.awaitingDisk = false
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
        // A second tap before the picker shows opens nothing more.
        if (this.awaitingDisk) return
        this.awaitingDisk = true
        void navigateTo({ url: pageUrl('pages/cloudDisk/CloudDisk', { moudleType }) })
      },
      diskPicked(entries: unknown): void {
        if (!diskPickIsFor(this.crmPageEntryId ?? 0, this.awaitingDisk, getCurrentPages())) return
        this.awaitingDisk = false
        this.userInputAttachments = [...this.userInputAttachments, ...diskFiles(entries)]
      },
      deleteAttachment(row: FileInfo): void {
        const at = this.userInputAttachments.findIndex((file) => String(file.fileId) === String(row.fileId))
        if (at >= 0) this.userInputAttachments = this.userInputAttachments.filter((_, index) => index !== at)
      },
    },
  })
}
