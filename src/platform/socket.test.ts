/*
 * Checks the browser socket task and the address helper without a network. A fake WebSocket
 * replaces the global one, remembers the latest instance and lets a test fire its events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSocket, webSocketAddress } from './socket'

class FakeWebSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSED = 3
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  binaryType = 'blob'
  closes: Array<[number | undefined, string | undefined]> = []
  constructor(
    public url: string,
    public protocols?: string | string[],
  ) {
    super()
    // The socket is created inside connect, so this is how a test reaches it.
    FakeWebSocket.last = this
  }
  close(code?: number, reason?: string) {
    this.closes.push([code, reason])
  }
  send = vi.fn()
  /**
   * Sets readyState before dispatching, so listeners already see the new state.
   */
  emit(type: string) {
    if (type === 'open') this.readyState = FakeWebSocket.OPEN
    if (type === 'close') this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(new Event(type))
  }
}

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('createBrowserSocket', () => {
  it('should open a WebSocket that delivers binary frames as ArrayBuffer', () => {
    createBrowserSocket().connect({ url: 'ws://x/push', protocols: ['mqtt'] })
    expect(FakeWebSocket.last).toMatchObject({ url: 'ws://x/push', protocols: ['mqtt'], binaryType: 'arraybuffer' })
  })

  // A failed connection fires error and then close; both lead to the same completion, and the
  // second must be ignored.
  it.each([['open'], ['error', 'close']])('should complete the connect call once, after %s', (...events) => {
    const complete = vi.fn()
    createBrowserSocket().connect({ url: 'ws://x/push', complete })
    for (const type of events) FakeWebSocket.last.emit(type)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('should give up a connection that does not open in time', () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    createBrowserSocket().connect({ url: 'ws://x/push', timeout: 60000, complete })
    // One millisecond short of the limit nothing may happen. At 60000 the socket is still
    // connecting, so it is closed; the fake fires no close event, so completion comes from the
    // timer itself.
    vi.advanceTimersByTime(59999)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(FakeWebSocket.last.closes).toHaveLength(1)
  })

  it.each([
    [undefined, 1000],
    [4000, 4000],
    // A browser throws for codes a client may not send; those close normally instead.
    [1001, 1000],
    [2999, 1000],
  ])('should close with code %s as %s and confirm on the close event', (code, sent) => {
    const task = createBrowserSocket().connect({ url: 'ws://x/push' })
    const success = vi.fn()
    task.close({ code, reason: 'bye', success })
    expect(FakeWebSocket.last.closes).toEqual([[sent, 'bye']])
    // Asking to close is not enough: success waits for the close event.
    expect(success).not.toHaveBeenCalled()
    FakeWebSocket.last.emit('close')
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('webSocketAddress', () => {
  it.each([
    ['/push', 'https://crm.example.com', 'wss://crm.example.com/push'],
    ['/push', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/push'],
    ['/push', '', `ws://${location.host}/push`],
  ])('should address %s on %j as %s', (path, host, expected) => {
    // An https host gives wss and an http host gives ws with its port kept; an empty host falls
    // back to the page's own location.
    expect(webSocketAddress(path, host)).toBe(expected)
  })
})
