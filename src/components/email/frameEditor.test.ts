/*
 * Runs the frame editor on the test window's own body: HTML set by the app must come back with its
 * markup kept, pasted HTML must be cleaned, and a closed editor must refuse to give its contents.
 * The editor variable is shared with the hook after each test, which closes the editor and empties
 * the body for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFrameEditor, type EditorContext } from './frameEditor'

// The test's own window stands in for the frame's.
let editor: EditorContext | null = null

afterEach(() => {
  editor?.destroy()
  editor = null
  document.body.innerHTML = ''
})

/**
 * The event goes to the body because that is the element the editor edits.
 */
function paste(html: string): void {
  const data = new DataTransfer()
  data.setData('text/html', html)
  data.setData('text/plain', 'x')
  document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
}

describe('createFrameEditor', () => {
  it('should keep the classes, styles, ids and lines of the body it is given', async () => {
    const body =
      '<div class="crm-edit-body"><div style="font-family: Arial; font-size: 14px;" data-mce-style="font-family: Arial; font-size: 14px;">' +
      '<div><br></div><div><br></div><div><br></div></div></div><div class="crm-mail-signature"><div style="color: #666666;">Ann</div></div><br>' +
      '<div id="frame_editor_signline">--------------------------------<br></div><div id="originbody"><div style="background: #F2F2F2;">From: a@x.com<br></div></div>'
    editor = createFrameEditor(window)
    editor.setContents(body)
    const html = await editor.getContents()
    for (const kept of [
      'class="crm-edit-body"',
      'data-mce-style="font-family: Arial; font-size: 14px;"',
      'class="crm-mail-signature"',
      'id="frame_editor_signline"',
      'id="originbody"',
      'background: #F2F2F2;',
    ]) {
      expect(html).toContain(kept)
    }
    expect(html).toContain('<div><br></div><div><br></div><div><br></div></div></div>')
  })

  it('should clean pasted HTML as it cleans a received mail', async () => {
    editor = createFrameEditor(window)
    // setContents suspends the cleaning only while it runs, so the paste after it must go through
    // sanitizeMailHtml again.
    editor.setContents('<div>text</div>')
    editor.focus()
    paste('<img src="x" onerror="window.__pwned=1"><a href="javascript:alert(1)">link</a><script>window.__pwned=2</script><b>bold</b>')
    const html = await editor.getContents()
    expect(html).toContain('<b>bold</b>')
    expect(html).not.toMatch(/onerror|javascript:|<script/)
  })

  it('should report each change and refuse to read once closed', async () => {
    let changes = 0
    editor = createFrameEditor(window, () => (changes += 1))
    editor.setContents('<div>a</div>')
    // setContents reports once by itself, so setting the HTML must not add a second report.
    expect(changes).toBe(1)
    editor.destroy()
    await expect(editor.getContents()).rejects.toThrow()
    // The editor is destroyed already; null keeps the hook from destroying it twice.
    editor = null
  })
})
