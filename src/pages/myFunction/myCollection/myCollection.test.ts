/*
 * Mounts the favourites page with mocked list and removal calls and follows it between browse mode
 * and edit mode. Each test begins with three favourites unless it sets another list before
 * mounting. The selection is checked from two sides, the checkboxes drawn in the rows and the ids
 * handed to the removal call, so the screen and the request cannot drift apart unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback, fakeNav, mountPage } from '@/platform/testing'
import MyCollection from './myCollection.vue'

/**
 * vi.mock is lifted above the imports, so its factory may only use values that are lifted too. As
 * a plain constant, api would not be initialised yet when the page imports the module.
 */
const api = vi.hoisted(() => ({ myCollect: vi.fn(), deleteMyCollect: vi.fn() }))
vi.mock('@/api/personal', () => api)

const ok = <T>(data: T, message = 'ok') => ({ code: 200, message, data })
/**
 * goodsId differs from the favourite's own id: id '2' gets 2002. That lets a test see which of the
 * two the page uses.
 */
const rows = (ids: (number | string)[]) => ids.map((id) => ({ id, goodsId: 2000 + Number(id), commonName: `车${id}`, goodsPicUrl: '', leasePrice: 100 }))

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  // Clearing forgets the calls but need not undo an answer set by an earlier test, so both
  // defaults are set again here.
  vi.clearAllMocks()
  // The middle id is text on purpose: the removal tests expect it to be sent as the number 2.
  api.myCollect.mockResolvedValue(ok({ records: rows([1, '2', 3]) }))
  api.deleteMyCollect.mockResolvedValue(ok(null, '取消成功'))
  feedback = fakeFeedback()
  nav = fakeNav()
})
afterEach(() => {
  feedback.restore()
  nav.restore()
})

const click = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
const right = (w: VueWrapper) => w.find('.nav-text')
/**
 * Gives the ids as texts, because they are read from the data-id attribute, even where the row's
 * id is a number.
 */
const ticked = (w: VueWrapper) => w.findAll('.row').filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.attributes('data-id'))
const allBox = (w: VueWrapper) => w.find('.all')

/**
 * Mounts the page and presses the title bar's button once, which switches from browsing to
 * editing.
 */
async function editing() {
  const { wrapper, show } = await mountPage(MyCollection)
  await click(wrapper, '.nav-text')
  return { wrapper, show }
}

describe('goods favourites', () => {
  it('lists at every show; a row opens its lease page in browse mode', async () => {
    const { wrapper, show } = await mountPage(MyCollection)
    expect(api.myCollect.mock.calls).toEqual([[{ pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' }]])
    expect(wrapper.find('.nav-title').text()).toBe('我的收藏')
    expect(right(wrapper).text()).toBe('编辑')
    expect(wrapper.find('.price').text()).toBe('¥100/均价')
    await show()
    expect(api.myCollect).toHaveBeenCalledTimes(2)
    // Index 1 is the row with id '2', and the page opens with its goodsId 2002, not with the
    // favourite's id.
    await click(wrapper, '.row', 1)
    expect(nav.calls).toEqual([{ kind: 'push', url: '/pages/orderBasic/orderBasic/orderBasic?id=2002' }])
  })

  it('an empty list shows 暂无收藏 and no edit button', async () => {
    api.myCollect.mockResolvedValue(ok({ records: [] }))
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
    // A second tap takes row 2 out again, so the removal sends 1 and 3 only.
    await click(wrapper, '.row', 1)
    expect(allBox(wrapper).text()).toBe('全选')
    await click(wrapper, '.delete')
    expect(api.deleteMyCollect.mock.calls).toEqual([[{ goodsCollectIdList: [1, 3] }]])
  })

  it('select-all ticks every row and sends their ids as numbers; unticking empties the selection', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    expect(ticked(wrapper)).toEqual(['1', '2', '3'])
    await click(wrapper, '.all')
    expect(ticked(wrapper)).toEqual([])
    // With nothing ticked, 删除 answers with a toast and makes no request.
    await click(wrapper, '.delete')
    expect(api.deleteMyCollect).not.toHaveBeenCalled()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['请选择要删除的商品'])
    await click(wrapper, '.all')
    await click(wrapper, '.delete')
    expect(api.deleteMyCollect.mock.calls).toEqual([[{ goodsCollectIdList: [1, 2, 3] }]])
  })

  it('完成 unticks everything; coming back shows no ticks and 删除 sends nothing', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.row', 0)
    await click(wrapper, '.nav-text')
    expect(right(wrapper).text()).toBe('编辑')
    expect(wrapper.find('.footer').exists()).toBe(false)
    await click(wrapper, '.nav-text')
    expect(ticked(wrapper)).toEqual([])
    expect(allBox(wrapper).text()).toBe('全选')
    await click(wrapper, '.delete')
    expect(api.deleteMyCollect).not.toHaveBeenCalled()
  })

  it('a removal says 删除成功, reloads still in edit mode and leaves nothing ticked', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    // Only the reload after the removal gets this shorter list. Row 3 was among the removed ids
    // yet comes back, so an empty selection afterwards proves that the ticks were cleared, not
    // merely lost with their rows.
    api.myCollect.mockResolvedValue(ok({ records: rows([3]) }))
    await click(wrapper, '.row', 0)
    await click(wrapper, '.delete')
    // The toast is the page's own text; the message in the mocked answer, 取消成功, is not shown.
    expect(feedback.toasts.map((t) => t.text)).toEqual(['删除成功'])
    expect(wrapper.findAll('.row')).toHaveLength(1)
    expect(right(wrapper).text()).toBe('完成')
    expect(ticked(wrapper)).toEqual([])
    expect(allBox(wrapper).text()).toBe('全选')
    await click(wrapper, '.delete')
    // Still one call: the second press found nothing selected.
    expect(api.deleteMyCollect).toHaveBeenCalledTimes(1)
  })

  it('removing every favourite leaves the empty state without button or footer', async () => {
    const { wrapper } = await editing()
    await click(wrapper, '.all')
    // Set after mounting, so the page first has rows to tick and becomes empty only through the
    // reload.
    api.myCollect.mockResolvedValue(ok({ records: [] }))
    await click(wrapper, '.delete')
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(right(wrapper).exists()).toBe(false)
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('a refused removal shows its message and keeps rows and ticks', async () => {
    api.deleteMyCollect.mockResolvedValue({ code: 500, message: '收藏记录不存在', data: null })
    const { wrapper } = await editing()
    await click(wrapper, '.row', 2)
    await click(wrapper, '.delete')
    expect(feedback.toasts.map((t) => t.text)).toEqual(['收藏记录不存在'])
    // The single call is the load at mounting; a refusal does not fetch the list again.
    expect(api.myCollect).toHaveBeenCalledTimes(1)
    expect(ticked(wrapper)).toEqual(['3'])
  })
})
