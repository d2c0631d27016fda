/** Picture compression before an upload. */

export interface ImageService {
  /** A smaller copy of a picture, of the same type; rejects when the picture cannot be read. */
  compress(blob: Blob, name: string): Promise<Blob>
}

// At most about 1 MB and 1920 pixels on the longer side: enough for recognition and avatars.
const OPTIONS = { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: false } as const

/** browser-image-compression on the page itself: its worker would fetch the library from a public CDN. */
export function createBrowserImages(): ImageService {
  return {
    async compress(blob, name) {
      const { default: imageCompression } = await import('browser-image-compression')
      const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
      return imageCompression(file, { ...OPTIONS })
    },
  }
}

export interface TestImages extends ImageService {
  /** Makes the next compression fail. */
  failNext: boolean
  compressed: string[]
}

/** Hands the picture back as it is and records the name. */
export function createTestImages(): TestImages {
  const double: TestImages = {
    failNext: false,
    compressed: [],
    async compress(blob, name) {
      if (double.failNext) {
        double.failNext = false
        throw new Error('compressImage:fail')
      }
      double.compressed.push(name)
      return blob
    },
  }
  return double
}
