/** The phone's socket task: one WebSocket connection with callbacks in the phone's style. */

export type SocketData = string | ArrayBuffer | ArrayBufferView<ArrayBuffer>

export interface SocketConnectOptions {
  url: string
  protocols?: string | string[]
  /** Milliseconds before an unopened connection is given up. */
  timeout?: number
  /** Runs once the connection is open or has failed. */
  complete?: () => void
}

export interface SocketCloseOptions {
  code?: number
  reason?: string
  /** Runs once the connection is closed. */
  success?: () => void
}

export interface SocketTask {
  send(data: SocketData): void
  close(options?: SocketCloseOptions): void
  onOpen(handler: (event: Event) => void): void
  onMessage(handler: (event: MessageEvent) => void): void
  onClose(handler: (event: CloseEvent) => void): void
  onError(handler: (event: Event) => void): void
}

export interface SocketService {
  connect(options: SocketConnectOptions): SocketTask
}

/** The ws(s) address of a path on a host ("http(s)://…"), or on the origin the app was loaded from when the host is empty. */
export function webSocketAddress(path: string, host = ''): string {
  const base = new URL(host || globalThis.location.href)
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:'
  return new URL(path, base).href
}

/** A browser WebSocket accepts only 1000 and 3000–4999 from a client; any other code would throw. */
function closeCode(code: number | undefined): number {
  return code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : 1000
}

export function createBrowserSocket(): SocketService {
  return {
    connect({ url, protocols, timeout, complete }) {
      const socket = new WebSocket(url, protocols)
      socket.binaryType = 'arraybuffer'
      let completed = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = () => {
        if (completed) return
        completed = true
        clearTimeout(timer)
        complete?.()
      }
      socket.addEventListener('open', finish)
      socket.addEventListener('error', finish)
      socket.addEventListener('close', finish)
      if (timeout) {
        timer = setTimeout(() => {
          if (socket.readyState === WebSocket.CONNECTING) socket.close()
          finish()
        }, timeout)
      }
      return {
        send: (data) => socket.send(data),
        close({ code, reason, success } = {}) {
          if (success) {
            if (socket.readyState === WebSocket.CLOSED) queueMicrotask(success)
            else socket.addEventListener('close', () => success(), { once: true })
          }
          socket.close(closeCode(code), reason)
        },
        onOpen: (handler) => socket.addEventListener('open', handler),
        onMessage: (handler) => socket.addEventListener('message', handler),
        onClose: (handler) => socket.addEventListener('close', handler),
        onError: (handler) => socket.addEventListener('error', handler),
      }
    },
  }
}

/** A socket task whose peer the test plays. */
export interface TestSocketTask extends SocketTask {
  url: string
  protocols: string | string[] | undefined
  timeout: number | undefined
  sent: SocketData[]
  closes: Array<{ code?: number; reason?: string }>
  /** The connect call completes (the connection opened or failed). */
  completeConnect(): void
  /** The peer opens the connection; the connect call completes too. */
  open(): void
  receive(data: string | ArrayBuffer): void
  fail(): void
  /** The connection ends; a pending close request is confirmed. */
  closed(code?: number, reason?: string): void
}

export interface TestSocket extends SocketService {
  tasks: TestSocketTask[]
  last(): TestSocketTask
}

export function createTestSocket(): TestSocket {
  const tasks: TestSocketTask[] = []
  return {
    tasks,
    last() {
      const task = tasks[tasks.length - 1]
      if (!task) throw new Error('no socket was opened')
      return task
    },
    connect({ url, protocols, timeout, complete }) {
      const handlers = {
        open: [] as Array<(e: Event) => void>,
        message: [] as Array<(e: MessageEvent) => void>,
        close: [] as Array<(e: CloseEvent) => void>,
        error: [] as Array<(e: Event) => void>,
      }
      const closeWaiters: Array<() => void> = []
      let completed = false
      const task: TestSocketTask = {
        url,
        protocols,
        timeout,
        sent: [],
        closes: [],
        completeConnect() {
          if (completed) return
          completed = true
          complete?.()
        },
        open() {
          task.completeConnect()
          handlers.open.forEach((h) => h(new Event('open')))
        },
        receive(data) {
          handlers.message.forEach((h) => h(new MessageEvent('message', { data })))
        },
        fail() {
          task.completeConnect()
          handlers.error.forEach((h) => h(new Event('error')))
        },
        closed(code = 1000, reason = '') {
          task.completeConnect()
          const event = Object.assign(new Event('close'), { code, reason, wasClean: true }) as CloseEvent
          handlers.close.forEach((h) => h(event))
          closeWaiters.splice(0).forEach((success) => success())
        },
        send: (data) => void task.sent.push(data),
        close({ code, reason, success } = {}) {
          task.closes.push({ code, reason })
          if (success) closeWaiters.push(success)
        },
        onOpen: (handler) => void handlers.open.push(handler),
        onMessage: (handler) => void handlers.message.push(handler),
        onClose: (handler) => void handlers.close.push(handler),
        onError: (handler) => void handlers.error.push(handler),
      }
      tasks.push(task)
      return task
    },
  }
}
