/*
 * Checks the two halves of a length limit: overLimit, which a form asks before sending, and
 * vPasteLimit, which toasts when a paste will not fit. The paste tests mount an input under the
 * directive, dispatch a made-up paste event and read the toasts. They cover a limit on the input
 * itself, one given to the directive, and vant's Field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { Field } from 'vant'
import { mount } from '@vue/test-utils'
import { fakeFeedback } from '@/platform/testing'
import { LIMITS, overLimit } from './limits'
import { PASTE_CUT_TEXT, vPasteLimit } from './pasteLimit'

describe('overLimit', () => {
  // The limit itself still fits: an address of exactly 100 characters passes, a name of 21 against
  // 20 does not. In the second row both values are too long and only the first is reported. The
  // number in the last row has more digits than a mobile may have, but only strings are measured.
  it.each([
    ['all fit', [['收货人', '张三', 'personName'], ['详细地址', 'x'.repeat(LIMITS.address), 'address']], ''],
    ['the first over its limit is named', [['收货人', 'x'.repeat(21), 'personName'], ['详细地址', 'x'.repeat(500), 'address']], '收货人不能超过20个字'],
    ['a number of characters of its own', [['备注', 'x'.repeat(101), 100]], '备注不能超过100个字'],
    ['what is no text is not measured', [['数量', 12345678901234567890, 'mobile']], ''],
  ] as const)('%s', (_name, entries, message) => expect(overLimit(entries)).toBe(message))
})

describe('a paste that does not fit', () => {
  let feedback: ReturnType<typeof fakeFeedback>
  beforeEach(() => (feedback = fakeFeedback()))
  afterEach(() => feedback.restore())

  // The directive sits on the label, so the event has to bubble up from the input, whose own
  // maxlength of 30 is then used.
  const Form = defineComponent(() => () => withDirectives(h('label', [h('input', { maxlength: 30, value: '0000' })]), [[vPasteLimit]]))
  const paste = (input: HTMLInputElement, text: string, start: number, end = start) => {
    input.setSelectionRange(start, end)
    const event = new Event('paste', { bubbles: true }) as ClipboardEvent
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
    // A dispatched event inserts no text, so the input still holds its old value and only the
    // toast can be checked.
    input.dispatchEvent(event)
  }

  // The selection is replaced, so it does not count: 4 + 40 = 44 is over 30, 4 + 26 = 30 fits, and
  // with all 4 selected 0 + 30 = 30 fits too.
  it.each([
    ['a 40-digit number after 4 digits', '1'.repeat(40), 4, 4, [PASTE_CUT_TEXT(30)]],
    ['26 digits after 4: fits exactly', '1'.repeat(26), 4, 4, []],
    ['30 digits over the 4 selected', '1'.repeat(30), 0, 4, []],
  ])('%s', (_name, text, start, end, toasts) => {
    const input = mount(Form, { attachTo: document.body }).find('input').element
    paste(input, text, start, end)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  // The kit's field sets no maxlength on its input: the directive is given the limit.
  const KitField = defineComponent({
    props: { max: { type: Number, default: undefined } },
    setup: (props) => () => withDirectives(h('div', [h('input', { value: '0000' })]), [[vPasteLimit, props.max]]),
  })
  it.each([
    ['over the limit given', 30, [PASTE_CUT_TEXT(30)]],
    ['no limit given', undefined, []],
  ])('a field whose input has no maxlength: %s', async (_name, max, toasts) => {
    // Mounting with 50 and then changing the prop sends the new limit through the directive's
    // `updated` hook. With 30, the 4 + 40 = 44 characters are over. With undefined setLimit
    // returns early and the input keeps 50, so 44 fits and nothing is said.
    const wrapper = mount(KitField, { props: { max: 50 }, attachTo: document.body })
    await wrapper.setProps({ max })
    paste(wrapper.find('input').element, '1'.repeat(40), 4)
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('on a kit field, the number given becomes the limit of its input; a longer value set from outside is left for the check', () => {
    const value = ref('6'.repeat(40))
    const KitForm = defineComponent(() => () => withDirectives(h(Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }), [[vPasteLimit, 30]]))
    const input = mount(KitForm, { attachTo: document.body }).find('input').element
    expect(input.maxLength).toBe(30)
    // A native maxlength restrains typing and does not shorten a value set by code, so all 40
    // characters remain for overLimit to report.
    expect(value.value).toHaveLength(40)
    expect(overLimit([['银行卡号', value.value, 'cardNumber']])).toBe('银行卡号不能超过30个字')
    // Empties only the DOM input, with no input event, so the paste is measured alone: 0 + 40
    // against 30.
    input.value = ''
    paste(input, '1'.repeat(40), 0)
    expect(feedback.toasts.map((t) => t.text)).toEqual([PASTE_CUT_TEXT(30)])
  })

  it("the kit's field, whose input has no maxlength, says so with the limit given to the directive", async () => {
    const { Field } = await import('vant')
    // Here Field also gets its own `maxlength` prop, but the toast rests on the 30 given to the
    // directive, which sets it on the inner input: 4 + 40 = 44 is over.
    const KitForm = defineComponent(() => () => withDirectives(h(Field, { modelValue: '6222', maxlength: 30 }), [[vPasteLimit, 30]]))
    const input = mount(KitForm, { attachTo: document.body }).find('input').element
    paste(input, '1'.repeat(40), 4)
    expect(feedback.toasts.map((t) => t.text)).toEqual([PASTE_CUT_TEXT(30)])
  })
})
