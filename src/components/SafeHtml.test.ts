/*
 * Mounts the component with server-like HTML and compares what reaches the DOM: harmless tags
 * stay, while scripts, handlers and script links do not. A second value set through the prop must
 * be cleaned in the same way as the first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import '@/util/test/nodeNameShim'

describe('SafeHtml', () => {
  it('shows server HTML only as sanitised, and again when it changes', async () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<p>续航<b>80</b>公里</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    })
    expect(wrapper.html()).toContain('<p>续航<b>80</b>公里</p>')
    // Both src and onerror are gone; the bare tag remains.
    expect(wrapper.find('img').attributes()).toEqual({})
    expect(wrapper.find('script').exists()).toBe(false)

    await wrapper.setProps({ html: '<a href="https://www.example.com">说明</a><a href="javascript:alert(1)">坏</a>' })
    const [good, bad] = wrapper.findAll('a')
    // The input had just href; target and rel are added to a link that is kept.
    expect(good.attributes()).toEqual({ href: 'https://www.example.com', target: '_blank', rel: 'noopener noreferrer' })
    // A link that loses its href gets no target or rel either, but its text stays.
    expect(bad.attributes()).toEqual({})
    expect(wrapper.text()).toBe('说明坏')
  })

  it('shows nothing for a missing text', () => {
    // A server field may come as null; the prop type warning is expected here.
    const wrapper = mount(SafeHtml, { props: { html: null as unknown as string }, global: { config: { warnHandler: () => {} } } })
    expect(wrapper.element.innerHTML).toBe('')
  })
})
