/*
 * Checks the favourites page in its two modes: browsing, where a row opens its lease page, and
 * editing, where a row is ticked for removal. The fake server holds a list answer and a removal
 * answer; a removal is followed by a reload, so tests put the new list in place before they press
 * delete. What is selected is checked twice, through the checkbox icons on the rows and through
 * the ids in the request body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import { drop, fakeServer, ok, paged, refused, type FakeServer } from '@/test/server'
import MyCollection from './myCollection.vue'

const LIST = '/goodsCollect/list'
const REMOVE = '/goodsCollect/cancelCollect'
/**
 * Favourite id and goods id differ by 2000, so mixing them up shows at once. Ids may be given as
 * strings, as in '2', to imitate a server that is not consistent.
 */
const rows = (ids: (number | string)[]) => ids.map((id) => ({ id, goodsId: 2000 + Number(id), commonName: `车${id}`, goodsPicUrl: '', leasePrice: 100 }))

let server: FakeServer
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  server = fakeServer().on(LIST, paged(rows([1, '2', 3]))).on(REMOVE, ok(null, '取消成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  server.restore()
  feedback.restore()
  nav.restore()
})

const click = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
const right = (w: VueWrapper) => w.find('.nav-text')
/**
 * Reads the ticks from the rendered icon class, not from page state, so it reports what the user
 * sees.
 */
const ticked = (w: VueWrapper) => w.findAll('.row').filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.attributes('data-id'))
const allBox = (w: VueWrapper) => w.find('.all')

/**
 * The right-hand button toggles the mode, so one click after mounting enters editing. It is drawn
 * only for a list with rows, which the default answer provides.
 */
async function editing() {
  const { wrapper, show } = await mountPage(MyCollection)
  await click(wrapper, '.nav-text')
  return { wrapper, show }
}

describe('goods favourites', () => {
  it('lists at every show; a row opens its lease page in browse mode', async () => {
    const { wrapper, show } = await mountPage(MyCollection)
    expect(server.queries(LIST)).toEqual([{ pageNo: '1', pageSize: '500', domainPrefix: 'vandrel-bid' }])
    expect(wrapper.find('.nav-title').text()).toBe('我的收藏')
    expect(right(wrapper).text()).toBe('编辑')
    expect(wrapper.find('.price').text()).toBe('¥100/均价')
    await show()
    // Unlike a page that loads once, this one asks again each time it is shown: one load on
    // mounting plus one now.
    expect(server.count(LIST)).toBe(2)
    await click(wrapper, '.row', 1)
    // Row index 1 has id '2' and goodsId 2002; the address takes the goods id.
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2002' }])
  })

  it('an empty list shows 暂无收藏 and no edit button', async () => {
    server.on(LIST, paged([]))
    const { wrapper } = await mountPage(MyCollection)
    expect(wrapper.find('.empty').text()).toBe('暂无收藏')
    expect(right(wrapper).exists()).toBe(false)
  })

  it('in edit mode a row ticks instead of opening; all ticked reads 取消全选, one off reads 全选', async () => {
    const { wrapper } = await editing()
    expect(right(wrapper).text()).toBe('完成')
    for (const i of [0, 1, 2]) await click(wrapper, '.row', i)
    expect(nav.calls).toEqual([])
    expect(ticked(wrapper)).toEqual(['1', '2', '3'])
    expect(allBox(wrapper).text()).toBe('取消全选')
    // The second click on the row with id '2' unticks it, so the ids 1 and 3 are left for the
    // removal.
    await click(wrapper, '.row', 1)
    expect(allBox(wrapper).text()).toBe('全选')
    await click(wrapper, '.delete')
    expect(server.bodies(REMOVE)).toEqual([{ goodsCollectIdList: [1, 3] }])
  })

  it('select-all ticks every row and sends their ids as numbers; unticking empties the selection', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    expect(ticked(wrapper)).toEqual(['1', '2', '3'])
    await click(wrapper, '.all')
    expect(ticked(wrapper)).toEqual([])
    // With nothing selected the page answers with a toast and sends no request, so the count stays
    // at 0.
    await click(wrapper, '.delete')
    expect(server.count(REMOVE)).toBe(0)
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请选择要删除的商品'])
    await click(wrapper, '.all')
    await click(wrapper, '.delete')
    // The id '2' was loaded as text and goes out as the number 2.
    expect(server.bodies(REMOVE)).toEqual([{ goodsCollectIdList: [1, 2, 3] }])
  })

  it('完成 unticks everything; coming back shows no ticks and 删除 sends nothing', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.row', 0)
    // Leaving edit mode drops the tick set just before; it must not come back when editing is
    // entered again.
    await click(wrapper, '.nav-text')
    expect(right(wrapper).text()).toBe('编辑')
    expect(wrapper.find('.footer').exists()).toBe(false)
    await click(wrapper, '.nav-text')
    expect(ticked(wrapper)).toEqual([])
    expect(allBox(wrapper).text()).toBe('全选')
    await click(wrapper, '.delete')
    expect(server.count(REMOVE)).toBe(0)
  })

  it('a removal says 删除成功, reloads still in edit mode and leaves nothing ticked', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    // The list for the reload contains row 3, which is also among the ids being removed. It
    // therefore reappears after the removal, and its tick must be gone even though its id is still
    // listed.
    server.on(LIST, paged(rows([3])))
    // Everything was ticked, so this click takes row 1 out and leaves 2 and 3 selected.
    await click(wrapper, '.row', 0)
    await click(wrapper, '.delete')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['删除成功'])
    expect(wrapper.findAll('.row')).toHaveLength(1)
    expect(right(wrapper).text()).toBe('完成')
    expect(ticked(wrapper)).toEqual([])
    expect(allBox(wrapper).text()).toBe('全选')
    // One more press with nothing ticked: the removal count stays at 1, so no old ids are sent
    // again.
    await click(wrapper, '.delete')
    expect(server.count(REMOVE)).toBe(1)
  })

  it('removing every favourite leaves the empty state without button or footer', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    // Has to be set before the delete click, because the reload follows within that click's flush.
    server.on(LIST, paged([]))
    await click(wrapper, '.delete')
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(right(wrapper).exists()).toBe(false)
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('a refused removal shows its message and keeps rows and ticks', async () => {
    server.on(REMOVE, refused('收藏记录不存在'))
    const { wrapper } = await editing()
    await click(wrapper, '.row', 2)
    await click(wrapper, '.delete')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['收藏记录不存在'])
    // Still the single load from mounting: a refusal triggers no reload, which would have put the
    // ticks at risk.
    expect(server.count(LIST)).toBe(1)
    expect(ticked(wrapper)).toEqual(['3'])
  })

  it('fields of the wrong kind show as empty', async () => {
    server.on(LIST, paged([{ id: 1, goodsId: 2001, commonName: { zh: '车' }, leasePrice: 'abc' }]))
    const { wrapper } = await mountPage(MyCollection)
    expect(wrapper.find('.name').text()).toBe('')
    // An amount that is no number leaves the currency sign and the unit standing around an empty
    // place.
    expect(wrapper.find('.price').text()).toBe('¥/均价')
    expect(wrapper.text()).not.toMatch(/object|NaN|abc/)
  })

  it.each([
    ['a refusal', refused('请先登录'), '请先登录'],
    ['an answer without the list', ok(null), '网络异常'],
    ['a dropped connection', drop, '网络异常'],
  ])('a first list ending in %s says why, under the bar, with no edit button', async (_n, answer, reason) => {
    server.on(LIST, answer)
    const { wrapper } = await mountPage(MyCollection)
    expect(wrapper.find('.nav-title').text()).toBe('我的收藏')
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe(reason)
    // A failed load is not an empty list: the reason is shown and the empty text stays away.
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(right(wrapper).exists()).toBe(false)
  })

  it('a later refused list keeps the rows', async () => {
    const { wrapper, show } = await mountPage(MyCollection)
    // Changed only after mounting, so three rows are on screen when the reload is refused.
    server.on(LIST, refused('服务繁忙'))
    await show()
    expect(wrapper.findAll('.row')).toHaveLength(3)
  })
})
