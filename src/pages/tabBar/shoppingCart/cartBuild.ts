// What one load of the cart makes for its model: the flat rows per shop, the goods and one
// selection entry per line, apart from the state, so that the screen keeps the last cart until
// the new one is whole; a long cart is made a slice of goods at a time.
import { markRaw } from 'vue'
import type { CartGoods, CartShop } from '@/api/cart'
import { inSlices, nextTask, TASK_SLICE } from '@/util/tasks'
import type { CartRow, ModelShop, SkuSelection, SpuRow } from './cartModel'

const num = (v: number | null | undefined): number => v ?? 0

/** The entries in ascending numeric skuId order, and per goods; a shop's own, once asked for. */
export interface EntryIndex {
  of: object
  sorted: SkuSelection[]
  byGoods: Map<string, SkuSelection[]>
  byShop: WeakMap<ModelShop, SkuSelection[]>
}
export function indexOf(map: Record<string, SkuSelection>): EntryIndex {
  const sorted = Object.values(map).sort((a, b) => Number(a.skuId) - Number(b.skuId))
  const byGoods = new Map<string, SkuSelection[]>()
  for (const e of sorted) {
    const key = String(e.goodsId)
    const list = byGoods.get(key)
    if (list) list.push(e)
    else byGoods.set(key, [e])
  }
  return { of: map, sorted, byGoods, byShop: new WeakMap() }
}
const goodsWeight = (g: CartGoods): number => 1 + g.skuList.length

/** The rows and maps of one load. */
export class CartBuild {
  readonly cartList: ModelShop[] = []
  readonly spuObj: Record<string, CartGoods> = {}
  readonly selected: Record<string, SkuSelection> = {}
  private list: CartRow[] = []
  private made: EntryIndex | null = null

  /** The entries' index, made once (the first draw then has it ready). */
  index(): EntryIndex {
    return (this.made ??= indexOf(this.selected))
  }

  /** A shop; the goods that follow are its own. */
  shop(shop: CartShop): void {
    this.list = markRaw([])
    this.cartList.push(markRaw({ storeId: shop.storeId, storeName: shop.storeName, domainPrefix: shop.domainPrefix, list: this.list }))
  }

  /** A goods row of the last shop, then a row and a selection entry for each of its lines. */
  goods(goods: CartGoods): void {
    const spu: SpuRow = markRaw({ ...goods, __spu: 1 })
    this.spuObj[String(goods.goodsId)] = spu
    this.list.push(spu)
    for (const sku of goods.skuList) {
      this.list.push(markRaw({ ...sku, __sku: 1 }))
      this.selected[String(sku.skuId)] = markRaw({
        skuId: sku.skuId,
        goodsId: sku.goodsId,
        checked: false,
        disabled: false,
        count: num(sku.count),
        orderFate: num(sku.orderFate),
        goodsLePrice: num(sku.goodsLePrice) / 100,
        price: num(sku.priceD),
        goodsDeposit: num(sku.goodsDeposit),
        commission: num(sku.commission),
        qty: num(sku.qty),
        leaseStartTime: sku.leaseStartTime,
        leaseEndTime: sku.leaseEndTime,
        leaseType: num(sku.leaseType),
      })
    }
  }
}

/** A load's rows and maps, a slice of goods at a time; null once `wanted` said stop. */
export async function buildCart(shops: readonly CartShop[], wanted?: () => boolean): Promise<CartBuild | null> {
  const built = new CartBuild()
  let weight = 0
  for (const shop of shops) {
    built.shop(shop)
    const each = (g: CartGoods) => {
      built.goods(g)
      weight += goodsWeight(g)
    }
    if (!(await inSlices(shop.list, each, { weight: goodsWeight, wanted }))) return null
  }
  // A long cart's index gets a task of its own, and the first draw another.
  if (weight > TASK_SLICE) {
    await nextTask()
    built.index()
    await nextTask()
    if (wanted?.() === false) return null
  }
  return built
}

/** A short cart (or one in a test), made at once. */
export function cartAtOnce(shops: readonly CartShop[]): CartBuild {
  const built = new CartBuild()
  for (const shop of shops) {
    built.shop(shop)
    for (const g of shop.list) built.goods(g)
  }
  return built
}
