import { enc, tableNameOf } from './commonApi'
import type { ServiceReply } from '@/utils/httpRequest'
import { uploadFile, type UploadResponse } from '@/utils/fileOperate'

type Progress = (percent: number) => void

/** Stores a file under an object type ("contact", "account", ...); the reply's `data` is a FileInfo. */
export function uploadImage(objectType: string, filePath: string, onProgress?: Progress): Promise<UploadResponse> {
  return uploadFile(`/oss/upload?objectType=${enc(objectType)}`, filePath, onProgress)
}

/** Stores a file of a metadata module; note the argument order, the reverse of uploadImage. */
export function metadataUpload(filePath: string, moduleName: string, onProgress?: Progress): Promise<UploadResponse> {
  return uploadFile(`/oss/upload?objectType=${enc(tableNameOf(moduleName))}`, filePath, onProgress)
}

/** Recognises a business card; the reply's `data` holds `company` and `contact`. */
export function businessCardUpload(filePath: string, onProgress?: Progress): Promise<UploadResponse> {
  return uploadFile('/customer/card', filePath, onProgress)
}

/** The service reply inside an upload's text body, or null when the body is not one. */
export function parseUploadReply<T = unknown>(response: Pick<UploadResponse, 'data'>): ServiceReply<T> | null {
  try {
    const parsed: unknown = JSON.parse(response.data)
    if (parsed !== null && typeof parsed === 'object' && typeof (parsed as ServiceReply).code === 'number') return parsed as ServiceReply<T>
  } catch {
    // not JSON: the caller shows its failure text
  }
  return null
}
