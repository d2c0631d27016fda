/**
 * Copies text through the asynchronous clipboard API, or through a temporary textarea where that
 * is missing; a failed copy rejects on either path.
 */
export interface ClipboardService {
  setText(text: string): Promise<void>
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      // Older web views: the selection-and-copy road.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      // Removed before the result is checked, so a refused copy leaves nothing behind.
      area.remove()
      if (!copied) throw new Error('copy refused')
    },
  }
}
