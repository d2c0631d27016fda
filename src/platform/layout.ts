// Frame and size timing for components that place elements themselves (the windowed list).

/** Runs the callback before the next frame is drawn; returns a cancel. */
export function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(callback)
  return () => cancelAnimationFrame(id)
}

/**
 * Resolves in a task after the next frame is drawn: work queued once some rows are in the page then never comes
 * before the frame that shows them. A hidden page draws no frames; it resolves at its next timer turn.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      setTimeout(resolve)
      return
    }
    // A page hidden before its frame would otherwise never settle.
    const fallback = setTimeout(resolve, 1000)
    nextFrame(() => {
      clearTimeout(fallback)
      // Queued from the frame's callbacks, the task runs once that frame is drawn.
      setTimeout(resolve)
    })
  })
}

/** Calls back when the element's box changes size, and once when it is first laid out; returns a stop. */
export function watchResize(element: Element, callback: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => callback())
  observer.observe(element)
  return () => observer.disconnect()
}

/**
 * Resolves once the main thread has had a turn to draw a frame or take a tap: a task of its own (scheduler.yield,
 * else a message), never a timer, which a hidden page runs at most once a second.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
