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

/** Calls back when the element's box changes size, and once when it is first laid out; returns a stop. */
export function watchResize(element: Element, callback: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => callback())
  observer.observe(element)
  return () => observer.disconnect()
}
