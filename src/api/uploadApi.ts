import { enc, tableNameOf } from './commonApi'
import type { DataSchema, ServiceReply } from './types/reply'
import { readReply } from '@/utils/httpRequest'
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

/** Code 2009: a card it cannot read. */
const CARD_UNREADABLE = 2009

/** Recognises a business card; the reply's `data` holds `company` and `contact`. */
export function businessCardUpload(filePath: string, onProgress?: Progress): Promise<UploadResponse> {
  return uploadFile('/customer/card', filePath, onProgress, { expectedCodes: [CARD_UNREADABLE] })
}

/**
 * The service reply inside an upload's text body, checked like any reply: a body that is no service reply, or whose
 * data is not of the schema, is a failed reply (the central codes have met it already in the upload).
 */
export function parseUploadReply<T>(response: UploadResponse, schema: DataSchema<T>): ServiceReply<T> {
  return readReply(response.data, schema, { url: response.url, method: response.method, statusCode: response.statusCode })
}
