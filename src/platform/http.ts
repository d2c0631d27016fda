/** The phone's HTTP client: one request, its reply as text, or a transport failure. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body?: string | FormData
  timeout: number
  /** Upload progress from 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** The body as text; empty when there is none. */
  text: string
}

/** A request that failed in transport, with the phone's error text. */
export class HttpFailure extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'HttpFailure'
    this.errMsg = errMsg
  }
}

/** A GET that the page sent before the app ran (the start's first list), with the headers it carried. */
export interface EarlyRequest {
  url: string
  header: Record<string, string>
  reply: Promise<HttpReply>
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpReply>
  /** The page's own request of this address, taken once; its reply fails after `timeout` ms as a request would. */
  takeEarly?(url: string, timeout: number): EarlyRequest | undefined
}

declare global {
  interface Window {
    /** Left by the page's script (see the build's early list request). */
    __entryList?: EarlyRequest
  }
}

function withTimeout(reply: Promise<HttpReply>, timeout: number): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpFailure('request:fail timeout')), timeout)
    reply.then(resolve, () => reject(new HttpFailure('request:fail'))).finally(() => clearTimeout(timer))
  })
}

function headersOf(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

/** XMLHttpRequest rather than fetch: uploads report their progress. */
export function createBrowserHttp(): HttpTransport {
  return {
    request({ url, method, header, body, timeout, onProgress }) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open(method, url)
        xhr.timeout = timeout
        for (const [name, value] of Object.entries(header)) xhr.setRequestHeader(name, value)
        if (onProgress && xhr.upload) {
          xhr.upload.onprogress = (event) => {
            if (event.lengthComputable) onProgress(Math.round((event.loaded / event.total) * 100))
          }
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, header: headersOf(xhr.getAllResponseHeaders()), text: xhr.responseText ?? '' })
        xhr.onerror = () => reject(new HttpFailure('request:fail'))
        xhr.ontimeout = () => reject(new HttpFailure('request:fail timeout'))
        xhr.onabort = () => reject(new HttpFailure('request:fail abort'))
        xhr.send(body ?? null)
      })
    },
    takeEarly(url, timeout) {
      const early = window.__entryList
      delete window.__entryList
      if (!early || early.url !== url) return undefined
      return { url, header: early.header, reply: withTimeout(early.reply, timeout) }
    },
  }
}
