// The cart page's behaviour over the selection model: loads, count and lease-time updates,
// deletions and settlement.
import { reactive, ref } from 'vue'
import { confirm, onShow, toast, usePage } from '@/platform'
import { deleteGoods, editGoodsCart, getCartAll, handleUpdateMultipleGoodsAction } from '@/api/cart'
import type { CartGoods, CartLineAnswer, Id } from '@/api/types'
import { DOMAIN_PREFIX } from '@/util/env'
import { okOrToast } from '@/util/answer'
import { latestOnly } from '@/util/latest'
import { quietly } from '@/util/log'
import { isRecord } from '@/util/rows'
import { CartModel, emptyCartState, isSpu, type CartRow, type ModelShop, type SkuRow } from './cartModel'
import { leaseDays, settlementQuery } from './settlement'

export const CONFIRM_PAGE = '/pages/tabBar/confirmOrder/index'
export const LEASE_PAGE = '/pages/orderBasic/orderBasic/orderBasic'
export const TEXTS = {
  nothingChosen: '请至少选择一个商品！',
  confirmDelete: '确定删除商品吗？',
} as const

/**
 * Failures of requests the user need not hear about go to the log under the cart's name.
 */
const quiet = (what: string) => quietly('cart', what)
const answerData = (data: unknown): Partial<CartLineAnswer> => (isRecord(data) ? (data as Partial<CartLineAnswer>) : {})
/**
 * Number(null) is 0, so null is excluded by hand; otherwise a missing stock or price would
 * overwrite the known one with 0. An absent field gives NaN and also falls back, while '9' gives
 * 9.
 */
const number = (v: unknown, fallback: number): number => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)

/**
 * Joins the model, which decides what is ticked and held, to the requests and page changes. The
 * model works on the reactive state itself, so what it writes is drawn without copying.
 */
export function useCart() {
  const page = usePage()
  const state = reactive(emptyCartState())
  const model = new CartModel(state, (text) => toast(text))
  const limit = Date.now()
  /** The SKU row whose lease time was last pressed. */
  let productDetails: SkuRow | null = null
  /** Bumped whenever a count shown may differ from what the box holds, so the box redraws. */
  const drawn = ref(0)
  const latest = latestOnly()

  // Loads may overlap, as after a lease-time change. Each takes a token first, and an answer whose
  // token is no longer current is dropped before it touches the model.
  async function load(): Promise<void> {
    const current = latest.begin()
    try {
      const res = await getCartAll({ domainPrefix: DOMAIN_PREFIX })
      if (!current()) return
      if (okOrToast(res)) model.load(res.data)
    } catch (e) {
      quiet('load')(e)
    } finally {
      if (current()) drawn.value++
    }
  }

  // Entries are cleared before the request, so nothing from the last visit can be settled while
  // the new answer is pending.
  onShow(() => {
    model.forget()
    void load()
  })

  // The entry changes only after acceptance. A refusal or an error just redraws the box, which
  // returns to the stored count.
  async function singleUpdate(count: number, row: SkuRow, orderFate: number, start: string, end: string): Promise<void> {
    try {
      const res = await editGoodsCart({ skuId: row.skuId, count, orderFate, leaseStartTime: start, leaseEndTime: end })
      if (!okOrToast(res)) {
        drawn.value++
        return
      }
      const e = model.entry(row.skuId)
      if (e) {
        const data = answerData(res.data)
        e.count = count
        e.orderFate = orderFate
        e.qty = number(data.qty, e.qty)
        e.price = number(data.price, e.price)
        // A new count can move the goods across its start line, so the holds are worked out again.
        if (e.checked) model.checkOverStartLine(e.skuId, null)
      }
      await load()
    } catch (e) {
      drawn.value++
      quiet('update')(e)
    }
  }

  // Prices a ladder goods from several lines at once. A step sends every line of the goods, a tick
  // only the checked ones; the price that comes back applies to all its entries.
  async function batchUpdate(g: CartGoods, skuId: Id, mode: 'select' | 'stepper', count?: number): Promise<void> {
    const acted = model.entry(skuId)
    // Must come before the list is built, which reads the counts from the entries.
    if (mode === 'stepper' && acted && count !== undefined) acted.count = count
    const list = g.skuList
      .filter((s) => mode === 'stepper' || model.entry(s.skuId)?.checked)
      .map((s) => ({ skuId: s.skuId, count: model.entry(s.skuId)?.count ?? s.count, tag: (String(s.skuId) === String(skuId) ? 1 : 0) as 0 | 1 }))
    if (!list.length) return
    try {
      const res = await handleUpdateMultipleGoodsAction({ list })
      if (!okOrToast(res)) return
      const data = answerData(res.data)
      for (const e of model.entriesOf(g.goodsId)) e.price = number(data.price, e.price)
      if (acted?.checked) {
        acted.qty = number(data.qty, acted.qty)
        if (mode === 'stepper') model.checkOverStartLine(acted.skuId, null)
      }
    } catch (e) {
      quiet('batch update')(e)
    }
  }

  function onChangeStepper(value: number, row: SkuRow, orderFate: number): void {
    const e = model.entry(row.skuId)
    // The number box also reports when it merely clamps what it was given (an empty entry
    // between a show and its answer, a count above the stock): no change of the user's.
    if (!e || value === e.count) return
    // What the box displays for the stored count: at least 1 and at most the stock, itself taken
    // as at least 1. With count 7 and stock 5 it shows 5, so a reported 5 is the box's own
    // correction, while 4 is a step.
    const shown = Math.min(Math.max(e.count, 1), Math.max(e.qty, 1))
    if (shown !== e.count && value === shown) return
    const g = model.spu(row.goodsId)
    // Only a mixable ladder goods with several SKUs is priced as a batch; other lines are updated
    // alone and then reloaded.
    if (g && g.isMixUp === 1 && g.openLadderPrice === 1 && g.skuList.length > 1) void batchUpdate(g, row.skuId, 'stepper', value)
    else void singleUpdate(value, row, orderFate, row.leaseStartTime ?? '', row.leaseEndTime ?? '')
  }

  function leaseTime(row: SkuRow): void {
    productDetails = row
  }

  // Does nothing until leaseTime has remembered a row. The load starts without waiting for the
  // update, which loads once more when accepted.
  function changeTime(start: string, end: string): void {
    const row = productDetails
    if (!row) return
    void singleUpdate(row.count, row, leaseDays(start, end), start, end)
    void load()
  }

  /** Deletions in flight, by their lines: a double tap must not delete the same lines twice. */
  const removing = new Set<string>()
  // alwaysSay affects only the message of a success; a refusal goes to okOrToast either way.
  async function remove(skuIds: Id[], alwaysSay: boolean): Promise<void> {
    const key = skuIds.map(String).join(',')
    if (removing.has(key)) return
    removing.add(key)
    try {
      const res = await deleteGoods({ skuIds })
      if (res?.code === 200) {
        if (alwaysSay && res.message) toast(res.message)
        await load()
      } else okOrToast(res)
    } catch (e) {
      quiet('delete')(e)
    } finally {
      // Runs after errors too, otherwise these lines could not be deleted again.
      removing.delete(key)
    }
  }

  function onDelShopGoods(row: CartRow): void {
    void remove(isSpu(row) ? row.skuList.map((s) => s.skuId) : [row.skuId], false)
  }

  async function onDelShopGoodsAll(): Promise<void> {
    // Taken before the question is asked, so exactly the lines ticked at that moment are deleted.
    const ids = model.deletionSet().map((e) => e.skuId)
    if (!ids.length) return toast(TEXTS.nothingChosen)
    if (!(await confirm({ title: '', content: TEXTS.confirmDelete }))) return
    await remove(ids, true)
  }

  function settlement(shop: ModelShop): void {
    // Held lines and other shops' lines are not in this set, so a shop with only held ticks gets
    // the toast.
    const lines = model.settlementSetOf(shop)
    if (!lines.length) return toast(TEXTS.nothingChosen)
    void page.push(CONFIRM_PAGE, settlementQuery(lines, shop.domainPrefix))
  }

  function onClickReselectBtn(row: SkuRow): void {
    void page.push(LEASE_PAGE, { id: row.goodsId })
  }

  // The model returns a goods and SKU only when a ladder price is needed; otherwise the tick sends
  // no request.
  function onChangeCheckbox(ids: string[]): void {
    const ladder = model.onChangeCheckbox(ids)
    const g = ladder ? model.spu(ladder.goodsId) : undefined
    if (ladder && g) void batchUpdate(g, ladder.skuId, 'select')
  }

  return {
    state,
    model,
    limit,
    drawn,
    load,
    onChangeStepper,
    leaseTime,
    changeTime,
    onDelShopGoods,
    onDelShopGoodsAll,
    settlement,
    onClickReselectBtn,
    onChangeCheckbox,
    back: () => void page.back(),
  }
}
