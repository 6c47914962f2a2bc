/*
 * Drives the code, start and postpaid pages through their rendered DOM. Code-page tests mount the
 * page, replay a list of short action codes as clicks and radio choices, then read the stepper
 * texts back. The mounted page is kept in one shared variable so that it can be unmounted after
 * each test, which is why the tests mount through the local helper and not directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeNav, mountPage } from '@/platform/testing'
import Renew from './renew.vue'
import Start from './index.vue'
import PayLater from './payLater.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
async function open(c: Parameters<typeof mountPage>[0]) {
  wrapper = (await mountPage(c)).wrapper
  return wrapper
}

type Act = 'h-' | 'h+' | 'm-' | 'm+' | 'postpaid' | 'prepaid'
/**
 * Each action is awaited before the next, so the page has re-rendered between clicks. For example
 * 'h+' clicks `[data-test="hours"] .plus`; the radios are found by position, prepaid first and
 * postpaid second.
 */
async function run(w: VueWrapper, acts: Act[]) {
  for (const a of acts) {
    if (a === 'postpaid' || a === 'prepaid') await w.findAll('input[type="radio"]')[a === 'prepaid' ? 0 : 1].setValue(true)
    else await w.find(`[data-test="${a[0] === 'h' ? 'hours' : 'minutes'}"] .${a[1] === '+' ? 'plus' : 'minus'}`).trigger('click')
  }
}
const shown = (w: VueWrapper) => w.findAll('.stepper .value').map((v) => v.text())

describe('code page: prepaid time', () => {
  // Starting from 0, these 59 clicks bring the minutes to 59, so one more plus must take the
  // carry: 59 becomes 0 and the hours go from 0 to 1.
  const m59: Act[] = Array(59).fill('m+')
  it.each([
    ['59 minutes and plus: 0 minutes and one more hour', [...m59, 'm+'], ['1小时', '0分钟']],
    ['0 minutes and minus: still 0, hours untouched', ['h+', 'm-'], ['1小时', '0分钟']],
    ['hours stop at 0', ['h-', 'h+', 'h-', 'h-'], ['0小时', '0分钟']],
    ['switching to postpaid and back keeps the values', ['h+', 'h+', 'm+', 'postpaid', 'prepaid'], ['2小时', '1分钟']],
  ] as [string, Act[], string[]][])('%s', async (_, acts, want) => {
    const w = await open(Renew)
    await run(w, acts)
    expect(shown(w)).toEqual(want)
  })

  it('postpaid shows the set-up prompt in place of the steppers', async () => {
    const w = await open(Renew)
    await run(w, ['postpaid'])
    expect(w.find('.stepper').exists()).toBe(false)
    expect(w.find('.postpaid').text()).toContain('您没有开通代扣服务')
    expect(w.find('.postpaid').text()).toContain('马上设置')
  })

  it('the code takes at most six characters, shown as typed', async () => {
    const w = await open(Renew)
    const input = w.find('input[aria-label="设备编码"]')
    await input.setValue('AB12cd7')
    // Seven characters were typed; the seventh, '7', is dropped from both the cells and the input,
    // and the lower-case letters stay as they are.
    expect(w.findAll('.cell .char').map((c) => c.text())).toEqual(['A', 'B', '1', '2', 'c', 'd'])
    expect((input.element as HTMLInputElement).value).toBe('AB12cd')
  })
})

describe('start and postpaid pages', () => {
  it.each([
    ['start', Start, ['扫码-设备', '8小时', '启动设备', '续费']],
    ['postpaid', PayLater, ['后付费支付设备', '开通微信支付分', '微信支付分']],
  ] as const)('%s shows its fixed texts and its controls open nothing', async (_, page, texts) => {
    const nav = fakeNav()
    const w = await open(page)
    for (const t of texts) expect(w.text()).toContain(t)
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(nav.calls).toEqual([])
  })

  it('start page: no back arrow, the remaining time emphasised', async () => {
    const w = await open(Start)
    expect(w.find('.nav-back').exists()).toBe(false)
    expect(w.find('.reminder em').text()).toBe('8小时')
  })
})
