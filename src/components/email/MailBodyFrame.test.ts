import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MailBodyFrame from './MailBodyFrame.vue'

/** A frame whose document reports the given content size. */
function withContent(frame: HTMLIFrameElement, size: { width: number; height: number }) {
  const root = { scrollWidth: size.width, scrollHeight: size.height, ownerDocument: { body: { scrollHeight: size.height - 2 } } }
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => ({ documentElement: root }) })
  Object.defineProperty(frame.parentElement as HTMLElement, 'clientWidth', { configurable: true, get: () => 360 })
}

describe('MailBodyFrame', () => {
  it('should show the body in a frame that may not run scripts, with links opening outside', () => {
    const wrapper = mount(MailBodyFrame, { props: { html: '<p>Dear Lin,</p>' } })
    const frame = wrapper.find('iframe')
    const sandbox = (frame.attributes('sandbox') ?? '').split(/\s+/)
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).toContain('allow-popups')
    expect(sandbox).not.toContain('allow-scripts')
    expect(frame.attributes('srcdoc')).toMatch(/<base target="_blank">.*<body><p>Dear Lin,<\/p><\/body>/)
  })

  it.each([
    ['fits the height of narrow content and keeps the view width', { width: 300, height: 640 }, { height: '640px', width: '' }],
    ['widens the frame for content wider than the view', { width: 600, height: 900 }, { height: '900px', width: '600px' }],
  ])('should size the frame when loaded: %s', async (_case, size, expected) => {
    const wrapper = mount(MailBodyFrame, { props: { html: '<table width="600"></table>' }, attachTo: document.body })
    const frame = wrapper.find('iframe')
    withContent(frame.element, size)
    await frame.trigger('load')
    expect(frame.element.style.height).toBe(expected.height)
    expect(frame.element.style.width).toBe(expected.width)
    wrapper.unmount()
  })
})
