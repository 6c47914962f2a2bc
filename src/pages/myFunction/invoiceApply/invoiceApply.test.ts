/*
 * Mounts the invoice application page against fake feedback and navigation, both replaced before
 * each test, and drives it through its placeholders, rows and button texts. One test walks the
 * form up to the confirm button, which ends in a toast and no navigation. The table then checks
 * the length limit of the typed fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import Page from './invoiceApply.vue'

let fb: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  vi.clearAllMocks()
  fb = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => vi.useRealTimers())
const toasts = () => fb.toasts.map((t) => t.text)

describe('invoice application', () => {
  it('keeps each input apart; the title row opens the picker; the confirm button says it is not open yet', async () => {
    const { wrapper } = await mountPage(Page)
    const inputs = ['填写发票抬头(必填)', '填写纳税人识别号(必填)', '备注信息 (非必填)', '用于向您发送电子发票和行程单']
    // The four values differ (值0 to 值3), so two inputs sharing one piece of state would show up as
    // a repeated value in the next check.
    for (const [i, p] of inputs.entries()) await wrapper.find(`input[placeholder="${p}"]`).setValue(`值${i}`)
    expect(inputs.map((p) => (wrapper.find(`input[placeholder="${p}"]`).element as HTMLInputElement).value)).toEqual(['值0', '值1', '值2', '值3'])
    expect(wrapper.findAll('input').some((i) => (i.element as HTMLInputElement).value === '租车费')).toBe(true)
    await wrapper.find('[data-test="title-row"]').trigger('click')
    expect(wrapper.find('[data-test="title-picker"]').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('普通发票抬头-1')
    await wrapper.findAll('button').find((b) => b.text() === '提交电子发票')!.trigger('click')
    await wrapper.findAll('button').find((b) => b.text().startsWith('同意【Vandrel工坊开票协议】'))!.trigger('click')
    expect(toasts()).toEqual(['开票功能暂未开放'])
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['填写发票抬头(必填)', 100],
    ['填写纳税人识别号(必填)', 20],
    ['备注信息 (非必填)', 200],
    ['用于向您发送电子发票和行程单', 50],
  ])('the text of "%s" stops at %i characters', async (placeholder, max) => {
    const { wrapper } = await mountPage(Page)
    const input = wrapper.find(`input[placeholder="${placeholder}"]`)
    // One character too many is entered: with a limit of 20 the field is given 21 and must hold
    // exactly 20.
    await input.setValue('1'.repeat(max + 1))
    expect((input.element as HTMLInputElement).value).toBe('1'.repeat(max))
  })
})
