import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { platform, replacePlatform } from '@/platform'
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

  it('should stop growing with content sized by the frame, and keep its height when only its own growth echoes', async () => {
    const device = platform().device
    const info = device.getSystemInfo()
    const restore = replacePlatform({ device: { ...device, getSystemInfo: () => ({ ...info, windowHeight: 700 }) } })
    const wrapper = mount(MailBodyFrame, { props: { html: '<div style="height:100vh">hero</div>' }, attachTo: document.body })
    const frame = wrapper.find('iframe').element
    const hero = { style: { cssText: 'height: 100vh;' } }
    // Beside the hero, a box the unit rewrite cannot see: always as tall as the frame, plus a line of text.
    const frameHeight = () => parseFloat(frame.style.height) || 0
    const root = {
      scrollWidth: 360,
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
    for (let echo = 0; echo < 5; echo++) (wrapper.vm as unknown as { fit(): void }).fit()
    await wrapper.vm.$nextTick()
    expect(frame.style.height).toBe(settled)
    expect(parseFloat(settled)).toBeLessThanOrEqual(40)
    wrapper.unmount()
    restore()
  })
})
