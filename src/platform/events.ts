import mitt from 'mitt'

/** App-wide events between screens. */
export type EventHandler<T = unknown> = (payload: T) => void

const bus = mitt<Record<string, unknown>>()

export function on<T = unknown>(name: string, handler: EventHandler<T>): void {
  bus.on(name, handler as EventHandler)
}

/** Removes only the given handler: one screen never silences another screen's listener. */
export function off<T = unknown>(name: string, handler: EventHandler<T>): void {
  bus.off(name, handler as EventHandler)
}

export function once<T = unknown>(name: string, handler: EventHandler<T>): void {
  const wrapper: EventHandler = (payload) => {
    bus.off(name, wrapper)
    ;(handler as EventHandler)(payload)
  }
  bus.on(name, wrapper)
}

export function emit<T = unknown>(name: string, payload?: T): void {
  bus.emit(name, payload)
}

export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}

/** Test helper: forget every listener. */
export function resetEvents(): void {
  bus.all.clear()
}
