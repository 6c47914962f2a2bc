/*
 * Mounts the store card with a record read from a server-like answer and checks its badge, its
 * collect toggle and the request behind each tap. The toggle chooses between adding and cancelling
 * by the record's current state, toasts the server's message and changes the state only on code
 * 200. The card writes that state into the record it was given, so the tests look at both the
 * label and the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFeedback, mountPage } from '@/platform/testing'
import { fakeServer, ok, type FakeServer } from '@/test/server'
import { MerchantStore } from '@/api/mall'
import StoreInfo from './StoreInfo.vue'

/**
 * Authenticated and not yet collected; each case overrides only the fields it is about.
 */
const STORE = { storeId: 101, storeName: 'Vandrel北京旗舰店', logoUrl: 'http://pic/logo.png', isAuthentication: 1, goodsNumber: 7, isCollectionStore: 0 }
/** The record as a page holds it: read from the server's answer. */
const read = (over: Record<string, unknown> = {}) => MerchantStore({ ...STORE, ...over })!

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  // Both endpoints succeed by default; a case that needs a refusal replaces the answer for its
  // path.
  server = fakeServer().on('/mine/addCollect', ok(null, '收藏成功')).on('/mine/cancelCollect', ok(null, '取消收藏成功'))
  feedback = fakeFeedback()
})
afterEach(() => {
  server.restore()
  feedback.restore()
})

/**
 * Accepts null because the card's value may be absent; home selects the form without the toggle.
 */
async function card(value: MerchantStore | null, home = false) {
  return (await mountPage(StoreInfo, { props: { value, home } })).wrapper
}
const label = (w: Awaited<ReturnType<typeof card>>) => w.find('[data-test="collect"] span').text()

describe('store card', () => {
  // Only the value 1 earns the badge; 2 is treated like 0, not as a truthy yes.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('isAuthentication %i shows the badge: %s', async (isAuthentication, shown) => {
    expect((await card(read({ isAuthentication }))).find('.badge').exists()).toBe(shown)
  })

  // The two requests differ in shape: adding sends one storeId, cancelling sends a list of ids. In
  // the refused rows the label and the stored flag end as they began.
  it.each([
    ['adds', 0, 200, '/mine/addCollect', { storeId: 101 }, '已收藏', 1],
    ['removes', 1, 200, '/mine/cancelCollect', { storeIdList: [101] }, '收藏', 0],
    ['keeps a refused add', 0, 500, '/mine/addCollect', { storeId: 101 }, '收藏', 0],
    ['keeps a refused removal', 1, 500, '/mine/cancelCollect', { storeIdList: [101] }, '已收藏', 1],
  ] as const)('%s: toasts the message whatever the code, the state changes only on 200', async (_n, start, code, path, body, after, stored) => {
    server.on(path, { code, message: `答复${code}`, data: null })
    // Kept in a variable so that the same object can be inspected after the tap.
    const record = read({ isCollectionStore: start })
    const w = await card(record)
    await w.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toEqual([body])
    expect(feedback.toasts.map((t) => t.text)).toEqual([`答复${code}`])
    expect(label(w)).toBe(after)
    // the page holding the record sees the card's change
    expect(record.isCollectionStore).toBe(stored)
  })

  it('a burst of taps sends once; the next tap after the answer sends again', async () => {
    const w = await card(read())
    const button = w.find('[data-test="collect"]')
    // All three clicks are fired before any answer is awaited, so the later two meet a request
    // still under way.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(server.count('/mine/addCollect')).toBe(1)
    expect(label(w)).toBe('已收藏')
    await button.trigger('click')
    await flushPromises()
    // The first answer made the store collected, so this tap goes to the cancel endpoint. It also
    // shows that the lock is released once an answer has arrived.
    expect(server.count('/mine/cancelCollect')).toBe(1)
    expect(label(w)).toBe('收藏')
  })

  // With a flag that is neither 0 nor 1 the card cannot tell which request would be right, so it
  // sends neither.
  it.each([[null], [undefined], ['yes'], [3]])('with isCollectionStore %j a tap sends nothing', async (isCollectionStore) => {
    const w = await card(read({ isCollectionStore }))
    await w.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(server.paths()).toEqual([])
  })

  it('has no toggle on the home form, and takes a new record when it changes', async () => {
    expect((await card(read(), true)).find('[data-test="collect"]').exists()).toBe(false)
    const w = await card(read({ isCollectionStore: 1 }))
    expect(label(w)).toBe('已收藏')
    // The new record arrives with the opposite flag, so a label still built from the first record
    // would fail here.
    await w.setProps({ value: read({ storeName: '另一家', isCollectionStore: 0 }) })
    expect(w.find('.name').text()).toBe('另一家')
    expect(label(w)).toBe('收藏')
  })
})
