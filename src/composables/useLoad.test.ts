/*
 * Runs useLoad inside a small page whose answers the tests hand out themselves. Each showing of
 * the page starts a run, and each run takes the next function from a shared queue, so answers must
 * be queued before the page is mounted or shown. Deferred promises let a test settle runs out of
 * order or after the page has closed. The checks read what the user would see: the order, the
 * failure text, the state and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onShow } from '@/platform'
import { deferred, fakeFeedback, mountPage } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import type { Answer } from '@/api/answer'
import LoadState from '@/components/loadState/LoadState.vue'
import { useLoad, type LoadOptions } from './useLoad'

type Order = { orderNo: string }
const ok = (orderNo: string): Answer<Order> => ({ ok: true, code: 200, message: 'ok', data: { orderNo } })
const refused = (message: string): Answer<Order> => ({ ok: false, code: 500, message, data: null })

/**
 * One function per run, taken from the front. A run that finds the queue empty throws inside
 * useLoad's try, so it shows as a failed load and not as a crash of the test.
 */
let answers: ((wanted: () => boolean) => Promise<Answer<Order>>)[]
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  answers = []
  feedback = fakeFeedback()
})
afterEach(() => feedback.restore())

// A page with a title that stays, and the order under it once loaded.
function pageWith(opts: LoadOptions<Order> = {}) {
  // State is rendered beside the content because the two can differ: after a late failure the
  // state is error while the old order is still shown.
  return defineComponent({
    setup() {
      const order = useLoad((wanted) => answers.shift()!(wanted), opts)
      // mountPage shows the page once, so mounting already uses up one answer; each show() uses
      // another.
      onShow(() => void order.run())
      return () =>
        h('div', [
          h('h1', '订单详情'),
          h(LoadState<Order>, { load: order }, { default: ({ data }: { data: Order }) => h('p', { class: 'no' }, data.orderNo) }),
          h('i', { class: 'state' }, order.state.value),
        ])
    },
  })
}

describe('useLoad', () => {
  // Only a refusal with a message is toasted. An empty message falls back to 网络异常 on screen
  // without a toast, and a rejected request is logged and ends in that same text.
  it.each([
    ['a refusal', () => Promise.resolve(refused('订单不存在')), '订单不存在', ['订单不存在']],
    ['a code 200 without the record', () => Promise.resolve<Answer<Order>>({ ok: false, code: 200, message: '', data: null }), '网络异常', []],
    ['an answer the wrapper handled', () => Promise.reject(new HandledByWrapper('httpStatus', 500, '/x')), '网络异常', []],
    ['a failed transfer', () => Promise.reject(new Error('Failed to fetch')), '网络异常', []],
  ])('%s: the title stays and the page says why it has nothing', async (_name, answer, shown, toasts) => {
    answers.push(answer)
    const { wrapper } = await mountPage(pageWith())
    expect(wrapper.find('h1').text()).toBe('订单详情')
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(shown)
    expect(wrapper.find('.no').exists()).toBe(false)
    expect(wrapper.find('.state').text()).toBe('error')
    // No toast for the last three: the toast needs a message from the server.
    expect(feedback.toasts.map((t) => t.text)).toEqual(toasts)
  })

  // toast: false silences the toast alone; the reason is still kept for the page.
  it('a refusal is not toasted when the page says so', async () => {
    answers.push(() => Promise.resolve(refused('订单不存在')))
    await mountPage(pageWith({ toast: false }))
    expect(feedback.toasts).toEqual([])
  })

  it('the newest answer wins, whatever order they come in', async () => {
    const first = deferred<Answer<Order>>()
    const second = deferred<Answer<Order>>()
    // Both runs are pending before either settles, so the test decides the order.
    answers.push(() => first.promise, () => second.promise)
    const { wrapper, show } = await mountPage(pageWith())
    await show()
    second.resolve(ok('B'))
    await flushPromises()
    // The first run holds number 1 while the counter stands at 2, so its answer is dropped and B
    // stays.
    first.resolve(ok('A'))
    await flushPromises()
    expect(wrapper.find('.no').text()).toBe('B')
  })

  it('an answer is wanted while its run is the newest and the page is open', async () => {
    // Collects the wanted function of each run; the promises never settle, so both runs stay open
    // while it is asked.
    const asked: (() => boolean)[] = []
    answers.push(
      (wanted) => (asked.push(wanted), new Promise(() => undefined)),
      (wanted) => (asked.push(wanted), new Promise(() => undefined)),
    )
    const { show, unload } = await mountPage(pageWith())
    expect(asked.map((w) => w())).toEqual([true])
    await show()
    // The second showing raises the counter, which turns the first run's answer to false without
    // telling that run.
    expect(asked.map((w) => w())).toEqual([false, true])
    await unload()
    expect(asked.map((w) => w())).toEqual([false, false])
  })

  it('a later failure keeps what an earlier answer brought, unless asked to drop it', async () => {
    answers.push(() => Promise.resolve(ok('A')), () => Promise.resolve(refused('忙')))
    const kept = await mountPage(pageWith())
    await kept.show()
    // The order and the error state stand together: a refusal changes state and message but leaves
    // the data.
    expect(kept.wrapper.find('.no').text()).toBe('A')
    expect(kept.wrapper.find('.state').text()).toBe('error')

    answers.push(() => Promise.resolve(ok('A')), () => Promise.resolve(refused('忙')))
    // With clearOnError the refusal also empties the data, so the page falls back to the server's
    // reason.
    const dropped = await mountPage(pageWith({ clearOnError: true }))
    await dropped.show()
    expect(dropped.wrapper.find('[data-test="load-failed"]').text()).toBe('忙')
  })

  it('an answer that comes after the page was left changes nothing', async () => {
    const late = deferred<Answer<Order>>()
    const seen: string[] = []
    answers.push(() => late.promise)
    // onData is the witness here: it runs only for an accepted answer that is still wanted, and
    // leaving the page ended that.
    const { unload } = await mountPage(pageWith({ onData: (d) => seen.push(d.orderNo) }))
    await unload()
    late.resolve(ok('A'))
    await Promise.resolve()
    expect(seen).toEqual([])
  })

  it('with refresh, a pull loads again and ends when the answer is in', async () => {
    const pulled = deferred<Answer<Order>>()
    answers.push(() => Promise.resolve(ok('A')), () => pulled.promise)
    const { wrapper, ctx, pullDown } = await mountPage(pageWith({ refresh: true }))
    await pullDown()
    // The pull stays open because its run is still waiting; the spinner ends when that run settles
    // as the newest.
    expect(ctx.refreshing.value).toBe(true)
    pulled.resolve(ok('B'))
    await flushPromises()
    expect(ctx.refreshing.value).toBe(false)
    expect(wrapper.find('.no').text()).toBe('B')
  })
})
