// The push client's view of the phone: a browser-shaped WebSocket over the phone's socket task, and a
// document whose cookie lives in the phone's storage.
import { platform } from './services'
import type { SocketData, SocketTask } from './socket'

const COOKIE_KEY = 'crmCookie'

type Handler<E> = (event: E) => void

/** The phone's socket task in the shape of a browser WebSocket, which the push client is given to open its sockets. */
export class websocketDecorator {
  /** Milliseconds before an unopened connection is given up; the app sets its configured time-out. */
  static connectTimeout = 60000

  #readyState = 0
  readonly #url: string
  readonly #task: SocketTask

  constructor(url: string, protocols?: string | string[]) {
    this.#url = url
    this.#task = platform().socket.connect({
      url,
      protocols,
      timeout: websocketDecorator.connectTimeout,
      complete: () => {
        this.#readyState = 1
      },
    })
  }

  get readyState(): number {
    return this.#readyState
  }

  get url(): string {
    return this.#url
  }

  close(code = 1000, reason?: string): void {
    this.#readyState = 2
    this.#task.close({
      code,
      reason,
      success: () => {
        this.#readyState = 3
      },
    })
  }

  send(data: SocketData): void {
    this.#task.send(data)
  }

  set onopen(handler: Handler<Event>) {
    this.#task.onOpen(handler)
    this.#readyState = 1
  }

  set onmessage(handler: Handler<MessageEvent>) {
    this.#task.onMessage(handler)
    this.#readyState = 1
  }

  set onclose(handler: Handler<CloseEvent>) {
    this.#task.onClose(handler)
    this.#readyState = 3
  }

  set onerror(handler: Handler<Event>) {
    this.#task.onError(handler)
    this.#readyState = 3
  }
}

/** The push client's document: its cookie is one text in the phone's storage, replaced whole on each write. */
export const documentDecorator: { cookie: string } = {
  get cookie(): string {
    return platform().storage.get(COOKIE_KEY) ?? ''
  },
  set cookie(value: string) {
    platform().storage.set(COOKIE_KEY, String(value))
  },
}
