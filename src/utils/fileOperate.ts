import { appConfig } from '@/app.config'
import { t } from './texts'
import { platform, readLocalFile, showToast } from '@/platform'
import { FileFailure } from '@/platform/files'
import { getHeader, HttpFailureResponse, interceptors, operateUrl, sendForText, type SendOptions, type TextResponse } from './httpRequest'
import { getSystemInfo } from './device'

/** An upload's reply: `data` is the body as text, for the caller to check with parseUploadReply. */
export type UploadResponse = TextResponse

/**
 * Uploads a local file to a service path as the multipart field "file". Resolves once the
 * transfer completes, whatever the status or code; rejects after the network text when it fails.
 */
export async function uploadFile(
  path: string,
  filePath: string,
  onProgress?: (percent: number) => void,
  { expectedCodes }: Pick<SendOptions, 'expectedCodes'> = {},
): Promise<UploadResponse> {
  const url = operateUrl(path)
  let file
  try {
    file = await readLocalFile(filePath)
  } catch (error) {
    const errMsg = error instanceof FileFailure ? error.errMsg : String(error)
    throw interceptors(new HttpFailureResponse(errMsg, url, 'POST'))
  }
  const body = new FormData()
  // A File carries its name into the part in every runtime; a bare Blob may arrive as "blob".
  body.append('file', new File([file.blob], file.name, { type: file.blob.type }))
  return sendForText({ url, method: 'POST', header: getHeader('file', 'POST'), body, onProgress, expectedCodes })
}

function toast(title: string, show: boolean): void {
  if (show) showToast({ title, icon: 'none' })
}

function isErrorStatus(statusCode: number): boolean {
  return statusCode >= 400
}

/** Downloads an address (used as it is) into the saved files; resolves with the saved path. */
export async function downloadFile(url: string, showToasts = true): Promise<string> {
  const files = platform().files
  let download
  try {
    download = await files.download(url, appConfig.networkTimeout.downloadFile)
  } catch (error) {
    toast(t('common.downloadFail'), showToasts)
    throw error
  }
  // An error page is not the file: keeping it would report a failure as a saved download.
  if (isErrorStatus(download.statusCode)) {
    files.removeFile(download.tempFilePath)
    toast(t('common.downloadFail'), showToasts)
    throw new FileFailure(`downloadFile:fail status ${download.statusCode}`, download.statusCode)
  }
  let savedPath: string
  try {
    savedPath = await files.saveFile(download.tempFilePath)
  } catch (error) {
    toast(t('common.saveFail'), showToasts)
    throw error
  }
  toast(t('common.saveSuccess', { filePath: savedPath }), showToasts)
  return savedPath
}

let latestDocumentPick = 0

/**
 * The Android document picker: calls back with "file://" and the chosen document's path.
 * Nothing happens on other systems; only the latest open pick calls back.
 */
export function selectFileUpload(callback: (filePath: string) => void, type = '*/*'): void {
  if (getSystemInfo().platform !== 'android') return
  const pick = ++latestDocumentPick
  platform()
    .files.chooseDocument(type || '*/*')
    .then((path) => {
      if (pick === latestDocumentPick && path) callback(`file://${path}`)
    })
    .catch(() => {
      // a picker that fails gives no usable path, and the callback takes nothing else
    })
}

/** The album picker: calls back once per chosen picture, in the chooser's order. */
export function selectImageUpload(callback: (filePath: string) => void): void {
  platform()
    .files.chooseImages()
    .then((paths) => paths.forEach((path) => callback(path)))
    .catch(() => {
      // a failed choice is treated as a cancelled one: nothing is called
    })
}
