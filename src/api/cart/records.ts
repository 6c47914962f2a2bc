// The cart as the app reads it: shops, their goods and each goods' SKU lines; and what its
// updates send and answer.
import { fields, id, isObject, list, num, record, rowsInSlices, text, type Id, type Read, type Reader, type SlicedReader } from '../read'

export const CartSku = record({
  skuId: id,
  goodsId: id,
  /** Lease price in fen; 0: the line is priced by `priceD` instead. */
  goodsLePrice: num,
  leasePriceDay: num,
  leasePriceHour: num,
  count: num,
  /** Yuan; the unit price when `goodsLePrice` is 0. */
  priceD: num,
  /** Lease length in days. */
  orderFate: num,
  goodsDeposit: num,
  commission: num,
  /** Largest count allowed; 0 disables the count. */
  qty: num,
  leaseStartTime: text,
  leaseEndTime: text,
  /** A `LeaseType` code. */
  leaseType: num,
  /** 1 normal; -1 no longer valid, to be chosen again. */
  cartStatus: num,
  orderItemPrice: num,
})
export type CartSku = NonNullable<Read<typeof CartSku>>

export const CartGoods = record({
  goodsId: id,
  /** The goods' own SKU among its lines. */
  skuId: id,
  goodsStatus: num,
  cartStatus: num,
  /** 1: several SKUs may be ordered together. */
  isMixUp: num,
  /** 1: ladder price. */
  openLadderPrice: num,
  /** The least total count; none: no start line. */
  startingQuantity: num,
  goodsPicUrl: text,
  commonName: text,
  skuList: list(CartSku),
})
export type CartGoods = NonNullable<Read<typeof CartGoods>>

export const CartShop = record({ storeId: id, storeName: text, domainPrefix: text, list: list(CartGoods) })
export type CartShop = NonNullable<Read<typeof CartShop>>

/** The whole cart: a list of shops (an answer that is no list is no cart). */
export const CartAll: Reader<CartShop[] | null> = (v, issues, path) => (Array.isArray(v) ? list(CartShop)(v, issues, path) : null)

/** What reading a goods costs: itself and its lines. */
const goodsWeight = (g: unknown): number => 1 + (isObject(g) && Array.isArray(g.skuList) ? g.skuList.length : 0)

/** The same shops as CartAll gives, each shop's goods read a slice at a time: a cart may hold thousands of lines. */
export const CartAllInSlices: SlicedReader<CartShop[]> = async (v, wanted) => {
  if (!Array.isArray(v)) return null
  const shops: CartShop[] = []
  for (const raw of v) {
    const goods = isObject(raw) && Array.isArray(raw.list) ? raw.list : null
    // The shop's own fields as CartShop reads them; its goods follow.
    const shop = CartShop(goods ? { ...raw, list: [] } : raw)
    if (!shop) continue
    if (goods) {
      const read = await rowsInSlices(CartGoods, goods, { weight: goodsWeight, wanted })
      if (!read) return null
      shop.list = read
    }
    shops.push(shop)
  }
  return shops
}

/** What an update answers: the line's new largest count and price (either may be missing). */
export const CartLineAnswer = fields({ qty: num, price: num })

export interface CartUpdateParams {
  skuId: Id
  count: number
  orderFate: number
  leaseStartTime: string
  leaseEndTime: string
}
export interface MixedBatchParams {
  /** `tag` 1 for the SKU acted on, 0 for the others. */
  list: { skuId: Id; count: number; tag: 0 | 1 }[]
}
