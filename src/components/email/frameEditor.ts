// Squire editing the body of a sandboxed frame. The frame runs no script at all: the editor's code
// runs here, in the app, and reaches into the frame's document (same origin, so it may).
import squireBuild from 'squire-rte/dist/squire.js?raw'
import type Squire from 'squire-rte'
import { logError } from '@/utils/log'
import { sanitizeMailHtml } from '@/utils/sanitizeMailHtml'

type SquireClass = typeof Squire

// The package's minified build; its source-map comment would send the frame's tools after a file nobody serves.
const squireSource = squireBuild.replace(/^\/\/# sourceMappingURL=.*$/m, '')

/** What the compose screen holds of its editor. */
export interface EditorContext {
  /** Fills the editor with HTML that the caller has cleaned already. */
  setContents(html: string): void
  /** The edited body as HTML; rejects once the editor is gone. */
  getContents(): Promise<string>
  focus(): void
  destroy(): void
}

// Squire 2 reads the page's globals (document, window, Text, ...). Bound to the frame's own,
// it edits the frame's document, and nodes typed there pass its instanceof tests.
const FRAME_GLOBALS = [
  'document',
  'Text',
  'Element',
  'HTMLElement',
  'CharacterData',
  'DocumentFragment',
  'HTMLAnchorElement',
  'HTMLDivElement',
  'HTMLInputElement',
  'HTMLLIElement',
  'HTMLOListElement',
  'Event',
  'CustomEvent',
  'InputEvent',
  'Range',
  'Selection',
  'Node',
] as const

type FrameWindow = Window & Record<(typeof FRAME_GLOBALS)[number], unknown>

/** The editor class with its globals taken from the frame's window. */
export function squireFor(frame: Window): SquireClass {
  const win = frame as FrameWindow
  const slot: { getSelection: () => Selection | null; Squire?: SquireClass } = { getSelection: () => frame.getSelection() }
  const values = FRAME_GLOBALS.map((name) => win[name])
  // The library is the installed package's own text, evaluated once per frame with these bindings.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- our own bundled library text, bound to the frame's globals
  const load = new Function('window', 'getComputedStyle', ...FRAME_GLOBALS, `${squireSource}\n;return window.Squire`) as (
    ...args: unknown[]
  ) => SquireClass
  return load(slot, (element: Element) => frame.getComputedStyle(element), ...values)
}

function fragmentOf(doc: Document, html: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs while it is parsed.
  const template = doc.createElement('template')
  template.innerHTML = html
  return template.content
}

/** Starts an editor on the frame's body. Pasted HTML is cleaned like a received mail; set contents are taken as given. */
export function createFrameEditor(frame: Window, onChange: () => void = () => undefined): EditorContext {
  const doc = frame.document
  const Editor = squireFor(frame)
  let cleaned = false
  const editor = new Editor(doc.body, {
    sanitizeToDOMFragment: (html: string) => fragmentOf(doc, cleaned ? html : sanitizeMailHtml(html)),
    didError: (error: unknown) => logError('mail editor', { error: String(error) }),
  })
  let alive = true
  editor.addEventListener('input', onChange)
  return {
    setContents(html) {
      cleaned = true
      try {
        editor.setHTML(html)
      } finally {
        cleaned = false
      }
      onChange()
    },
    getContents() {
      return alive ? Promise.resolve(editor.getHTML()) : Promise.reject(new Error('the editor is closed'))
    },
    focus() {
      editor.focus()
    },
    destroy() {
      alive = false
      editor.destroy()
    },
  }
}
