// The cart page's behaviour over the selection model: loads, count and lease-time updates,
// deletions and settlement; long carts read, made and drawn a slice at a time.
import { computed, reactive, ref } from 'vue'
import { confirm, onShow, toast, usePage } from '@/platform'
import { deleteGoods, editGoodsCart, getCartAll, handleUpdateMultipleGoodsAction, type CartGoods, type Id } from '@/api/cart'
import type { Answer } from '@/api/answer'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { useSlices } from '@/util/slices'
import { DOMAIN_PREFIX } from '@/util/env'
import { buildCart, type CartBuild } from './cartBuild'
import { CartModel, emptyCartState, isSpu, type CartRow, type ModelShop, type SkuRow } from './cartModel'
import { leaseDays, settlementQuery } from './settlement'

export const CONFIRM_PAGE = '/pages/tabBar/confirmOrder/index'
export const LEASE_PAGE = '/pages/orderBasic/orderBasic/orderBasic'
const FIRST_ROWS = 10
export const TEXTS = {
  nothingChosen: '请至少选择一个商品！',
  confirmDelete: '确定删除商品吗？',
} as const

/** A shop as drawn: the rows drawn so far, and whether all are (then its foot is drawn too). */
export interface DrawnShop {
  shop: ModelShop
  index: number
  rows: CartRow[]
  whole: boolean
}

export function useCart() {
  const page = usePage()
  const state = reactive(emptyCartState())
  const model = new CartModel(state, (text) => toast(text))
  const limit = Date.now()
  /** The SKU row whose lease time was last pressed. */
  const productDetails = ref<SkuRow | null>(null)
  /** Bumped whenever a count shown may differ from what the box holds, so the box redraws. */
  const drawn = ref(0)

  // A long cart is read and made a slice at a time; a newer load stops an older one's work.
  const cart = useLoad(
    async (wanted): Promise<Answer<CartBuild>> => {
      const a = await getCartAll({ domainPrefix: DOMAIN_PREFIX }, wanted)
      if (!a.ok) return a
      const built = await buildCart(a.data, wanted)
      return built ? { ...a, data: built } : { ok: false, code: a.code, message: '', data: null }
    },
    { name: 'cart', onData: (built) => model.apply(built) },
  )
  async function load(): Promise<void> {
    await cart.run()
    drawn.value++
  }
  onShow(() => {
    model.forget()
    void load()
  })

  // However long the cart, the rows are drawn a slice at a time as the end comes into view.
  const allRows = computed(() => state.cartList.flatMap((shop) => shop.list))
  // Ten rows a draw: a row's kit controls cost, and the screen fills in a few quick steps.
  const slices = useSlices(allRows, FIRST_ROWS)
  const shops = computed<DrawnShop[]>(() => {
    let left = slices.shown.value.length
    const out: DrawnShop[] = []
    for (const [index, shop] of state.cartList.entries()) {
      const rows = shop.list.length <= left ? shop.list : shop.list.slice(0, left)
      out.push({ shop, index, rows, whole: rows.length === shop.list.length })
      left -= rows.length
      if (left <= 0 && !slices.finished.value) break
    }
    return out
  })

  const update = useSubmit(
    (count: number, row: SkuRow, orderFate: number, start: string, end: string) =>
      editGoodsCart({ skuId: row.skuId, count, orderFate, leaseStartTime: start, leaseEndTime: end }).then((a) => {
        const e = a.ok ? model.entry(row.skuId) : undefined
        if (a.ok && e) {
          model.setLine(e, { count, orderFate, qty: a.data.qty ?? e.qty, price: a.data.price ?? e.price })
          if (e.checked) model.checkOverStartLine(e.skuId, null)
        }
        return a
      }),
    { once: false, then: () => void load(), delay: 0, name: 'cart update' },
  )
  async function singleUpdate(count: number, row: SkuRow, orderFate: number, start: string, end: string): Promise<void> {
    // Refused (or not sent): the box shows the count the line still has.
    if (!(await update.run(count, row, orderFate, start, end))) drawn.value++
  }

  // A ladder-priced goods steps all its lines in one batch: the count is kept at once.
  const batch = useSubmit(
    (g: CartGoods, skuId: Id, count: number) => {
      const acted = model.entry(skuId)
      if (acted) model.setLine(acted, { count })
      const list = g.skuList.map((s) => ({ skuId: s.skuId, count: model.entry(s.skuId)?.count ?? s.count ?? 0, tag: (String(s.skuId) === String(skuId) ? 1 : 0) as 0 | 1 }))
      if (!list.length) return null
      return handleUpdateMultipleGoodsAction({ list }).then((a) => {
        if (!a.ok) return a
        for (const e of model.entriesOf(g.goodsId)) model.setLine(e, { price: a.data.price ?? e.price })
        if (acted?.checked) {
          model.setLine(acted, { qty: a.data.qty ?? acted.qty })
          model.checkOverStartLine(acted.skuId, null)
        }
        return a
      })
    },
    { once: false, then: 'stay', name: 'cart batch update' },
  )

  function onChangeStepper(value: number, row: SkuRow, orderFate: number): void {
    const e = model.entry(row.skuId)
    // The number box also reports when it merely clamps what it was given (an empty entry
    // between a show and its answer, a count above the stock): no change of the user's.
    if (!e || value === e.count) return
    const shown = Math.min(Math.max(e.count, 1), Math.max(e.qty, 1))
    if (shown !== e.count && value === shown) return
    const g = model.spu(row.goodsId)
    if (g && g.isMixUp === 1 && g.openLadderPrice === 1 && g.skuList.length > 1) void batch.run(g, row.skuId, value)
    else void singleUpdate(value, row, orderFate, row.leaseStartTime, row.leaseEndTime)
  }

  function leaseTime(row: SkuRow): void {
    productDetails.value = row
  }
  function changeTime(start: string, end: string): void {
    const row = productDetails.value
    if (!row) return
    void singleUpdate(row.count ?? 0, row, leaseDays(start, end), start, end)
    void load()
  }

  const swipeDelete = useSubmit((skuIds: Id[]) => deleteGoods({ skuIds }), { once: false, delay: 0, then: () => void load(), name: 'cart delete' })
  const tickedDelete = useSubmit((skuIds: Id[]) => deleteGoods({ skuIds }), { once: false, delay: 0, done: (a) => a.message, then: () => void load(), name: 'cart delete' })

  function onDelShopGoods(row: CartRow): void {
    void swipeDelete.run(isSpu(row) ? row.skuList.map((s) => s.skuId) : [row.skuId])
  }
  async function onDelShopGoodsAll(): Promise<void> {
    const ids = model.deletionSet().map((e) => e.skuId)
    if (!ids.length) return toast(TEXTS.nothingChosen)
    if (!(await confirm({ title: '', content: TEXTS.confirmDelete }))) return
    await tickedDelete.run(ids)
  }

  function settlement(shop: ModelShop): void {
    const lines = model.settlementSetOf(shop)
    if (!lines.length) return toast(TEXTS.nothingChosen)
    void page.push(CONFIRM_PAGE, settlementQuery(lines, shop.domainPrefix))
  }
  function onClickReselectBtn(row: SkuRow): void {
    void page.push(LEASE_PAGE, { id: row.goodsId })
  }

  return {
    state,
    model,
    cart,
    shops,
    slices,
    limit,
    drawn,
    productDetails,
    onChangeStepper,
    leaseTime,
    changeTime,
    onDelShopGoods,
    onDelShopGoodsAll,
    settlement,
    onClickReselectBtn,
    back: () => void page.back(),
  }
}
