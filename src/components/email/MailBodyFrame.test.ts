/*
 * Checks how MailBodyFrame isolates a mail body and sizes its iframe to it. The test DOM computes
 * no layout, so the tests replace the frame's contentDocument and its parent's clientWidth with
 * reported sizes, then fire `load` to make the component measure. The results are read back from
 * the frame's inline style and the fake root's zoom.
 */
import { mount } from '@vue/test-utils'
import { t } from '@/i18n'
import { describe, expect, it } from 'vitest'
import { platform, replacePlatform } from '@/platform'
import MailBodyFrame from './MailBodyFrame.vue'

/** A frame whose document reports the given content size. */
function withContent(frame: HTMLIFrameElement, size: { width: number; height: number }) {
  // The body reports 2 pixels less than the root, so an expected height of 640px can't have come
  // from the body's 638.
  const root = {
    scrollWidth: size.width,
    scrollHeight: size.height,
    style: {} as Record<string, string>,
    ownerDocument: { body: { scrollHeight: size.height - 2 } },
  }
  // Defined on the element itself, these getters shadow the inherited ones. They have to be in
  // place before `load` is triggered, since that is when the sizes are read.
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => ({ documentElement: root }) })
  Object.defineProperty(frame.parentElement as HTMLElement, 'clientWidth', { configurable: true, get: () => 360 })
  return root
}

describe('MailBodyFrame', () => {
  it('should show the body in a frame that may not run scripts, with links opening outside', () => {
    const wrapper = mount(MailBodyFrame, { global: { mocks: { $t: t } }, props: { html: '<p>Dear Lin,</p>' } })
    const frame = wrapper.find('iframe')
    const sandbox = (frame.attributes('sandbox') ?? '').split(/\s+/)
    // Same-origin access lets the component reach contentDocument to measure it. Together with
    // allow-scripts it would let the mail lift its own sandbox, so that token must stay out.
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).toContain('allow-popups')
    expect(sandbox).not.toContain('allow-scripts')
    expect(frame.attributes('srcdoc')).toMatch(/<base target="_blank">.*<body><p>Dear Lin,<\/p><\/body>/)
  })

  it.each([
    ['fits the height of narrow content and keeps the view width', { width: 300, height: 640 }, { height: '640px', width: '', zoom: '' }],
    ['shrinks content wider than the view to its width', { width: 600, height: 900 }, { height: '540px', width: '', zoom: '0.6' }],
  ])('should size the frame when loaded: %s', async (_case, size, expected) => {
    const wrapper = mount(MailBodyFrame, {
      global: { mocks: { $t: t } },
      props: { html: '<table width="600"></table>' },
      attachTo: document.body,
    })
    const frame = wrapper.find('iframe')
    const root = withContent(frame.element, size)
    await frame.trigger('load')
    // The view is 360 wide. Content of 600 by 900 is zoomed by 360 / 600 = 0.6, which makes it 900
    // * 0.6 = 540 high; content 300 wide fits and gets no zoom.
    expect(frame.element.style.height).toBe(expected.height)
    expect(frame.element.style.width).toBe(expected.width)
    expect(root.style.zoom ?? '').toBe(expected.zoom)
    wrapper.unmount()
  })

  it('should show a shrunk mail at its own size on request, scrolling across, and fit it again', async () => {
    const wrapper = mount(MailBodyFrame, {
      global: { mocks: { $t: t } },
      props: { html: '<table width="600"></table>' },
      attachTo: document.body,
    })
    const frame = wrapper.find('iframe')
    const root = withContent(frame.element, { width: 600, height: 900 })
    await frame.trigger('load')
    await wrapper.find('.mail-body-frame__zoom').trigger('click')
    // At its own size the frame is 600px wide in a 360px parent, so the mail is scrolled sideways.
    // The zoom must be cleared too, or the content would stay small in the larger frame.
    expect([frame.element.style.width, frame.element.style.height, root.style.zoom]).toEqual(['600px', '900px', ''])
    await wrapper.find('.mail-body-frame__zoom').trigger('click')
    expect([frame.element.style.width, frame.element.style.height, root.style.zoom]).toEqual(['', '540px', '0.6'])
    wrapper.unmount()
  })

  it('should stop growing with content sized by the frame, and keep its height when only its own growth echoes', async () => {
    const device = platform().device
    const info = device.getSystemInfo()
    // A fixed window height of 700 makes 100vh come out as 700px. The other device functions are
    // kept by the spread.
    const restore = replacePlatform({ device: { ...device, getSystemInfo: () => ({ ...info, windowHeight: 700 }) } })
    const wrapper = mount(MailBodyFrame, {
      global: { mocks: { $t: t } },
      props: { html: '<div style="height:100vh">hero</div>' },
      attachTo: document.body,
    })
    const frame = wrapper.find('iframe').element
    const hero = { style: { cssText: 'height: 100vh;' } }
    // Beside the hero, a box the unit rewrite cannot see: always as tall as the frame, plus a line of text.
    const frameHeight = () => parseFloat(frame.style.height) || 0
    const root = {
      scrollWidth: 360,
      style: {} as Record<string, string>,
      // No height satisfies this content: at 0 it reports 20, at 20 it reports 40, and so on.
      // Growth has to be stopped by a rule, not by reaching a fit.
      get scrollHeight() {
        return frameHeight() + 20
      },
    }
    const body = { scrollHeight: 0, querySelectorAll: () => [hero] }
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => ({ documentElement: root, body }) })
    Object.defineProperty(frame.parentElement as HTMLElement, 'clientWidth', { configurable: true, get: () => 360 })

    await wrapper.find('iframe').trigger('load')
    await wrapper.vm.$nextTick()
    expect(hero.style.cssText).toBe('height: 700px;')
    const settled = frame.style.height
    // Each call stands for a resize caused by the frame's own growth. If every echo added its 20
    // pixels, five would make the frame 100 higher.
    for (let echo = 0; echo < 5; echo++) (wrapper.vm as unknown as { fit(): void }).fit()
    await wrapper.vm.$nextTick()
    expect(frame.style.height).toBe(settled)
    expect(parseFloat(settled)).toBeLessThanOrEqual(40)
    wrapper.unmount()
    // The platform is shared, so the real device has to be put back for later tests.
    restore()
  })
})
