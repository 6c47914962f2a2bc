/*
 * Opens the web view page with different url queries and checks whether a frame appears and how it
 * is sandboxed. Absolute http and https addresses are framed unchanged; other schemes, relative
 * paths and an empty url leave the page without a frame.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import WebWiew from './webWiew.vue'

describe('web view page', () => {
  it.each([
    ['http://127.0.0.1:8791/privacy.html', 'http://127.0.0.1:8791/privacy.html'],
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/privacy.html', null],
    ['', null],
  ])('for %j shows %j', async (url, shown) => {
    const { wrapper } = await mountPage(WebWiew, { query: { url } })
    const frame = wrapper.find('iframe')
    if (shown === null) expect(frame.exists()).toBe(false)
    else expect(frame.attributes('src')).toBe(shown)
    // The page's own container renders in both cases.
    expect(wrapper.find('.web-view').exists()).toBe(true)
  })

  it('shows an empty page without a url', async () => {
    const { wrapper } = await mountPage(WebWiew)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it.each([
    ['another origin', 'http://127.0.0.1:8791/privacy.html', true],
    ["the app's own origin", `${location.origin}/privacy.html`, false],
  ])('a page of %s runs with its origin: %s', async (_n, url, sameOrigin) => {
    const { wrapper } = await mountPage(WebWiew, { query: { url } })
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // A framed page of the app's own origin that had both allow-scripts and allow-same-origin
    // could reach its parent and remove its sandbox.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
