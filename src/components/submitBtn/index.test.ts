/*
 * Checks the submit button in its two forms, fixed at the bottom and in the flow of the page. Both
 * take a background colour, but only the in-flow form follows later changes of it. The tests read
 * the inline style and the classes of the rendered button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SubmitBtn from './index.vue'

describe('SubmitBtn', () => {
  it('without properties shows 提交 fixed at the bottom in the action colour', () => {
    const w = mount(SubmitBtn)
    const b = w.find('button')
    expect(b.text()).toBe('提交')
    expect(b.classes()).toContain('fixed')
    expect(b.attributes('style')).toContain('z-index: 9')
    expect(b.attributes('style')).toContain('background-color: var(--app-green)')
  })

  it('emits click with the tap event', async () => {
    const w = mount(SubmitBtn, { props: { text: '保存' } })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // The payload is the DOM event itself, so a listener can still use it.
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
  })

  it('the fixed form keeps its first colours; the in-flow form follows the properties', async () => {
    // Both properties change after mounting, yet red and 20 stay: the fixed form reads them once.
    const fixed = mount(SubmitBtn, { props: { backgroundColor: 'red', zIndex: 20 } })
    await fixed.setProps({ backgroundColor: 'blue', zIndex: 30 })
    expect(fixed.find('button').attributes('style')).toContain('background-color: red')
    expect(fixed.find('button').attributes('style')).toContain('z-index: 20')

    const flow = mount(SubmitBtn, { props: { fixed: false, backgroundColor: 'red' } })
    await flow.setProps({ backgroundColor: 'blue' })
    const style = flow.find('button').attributes('style')
    expect(style).toContain('background-color: blue')
    // Out of the fixed form there is neither a z-index nor the fixed class.
    expect(style).not.toContain('z-index')
    expect(flow.find('button').classes()).not.toContain('fixed')
  })
})
