// Small cart answers for the model and page tests, as the server sends them; `read` gives the
// shops as the app reads them.
import { CartAll, type CartShop } from '@/api/cart/records'

type Raw = Record<string, unknown>

export const sku = (skuId: number, goodsId: number, over: Raw = {}): Raw => ({
  skuId,
  goodsId,
  goodsLePrice: 10000,
  priceD: 90,
  leasePriceDay: 100,
  leasePriceHour: 15,
  count: 1,
  orderFate: 1,
  goodsDeposit: 0,
  commission: 0,
  qty: 5,
  leaseType: 1,
  cartStatus: 1,
  leaseStartTime: '2027-01-01 10:00:00',
  leaseEndTime: '2027-01-02 10:00:00',
  orderItemPrice: 100,
  ...over,
})

export const goods = (goodsId: number, skus: Raw[], over: Raw = {}): Raw => ({
  goodsId,
  skuId: skus[0]?.skuId ?? 0,
  goodsStatus: 1,
  cartStatus: 1,
  isMixUp: skus.length > 1 ? 1 : 0,
  openLadderPrice: 0,
  commonName: `商品${goodsId}`,
  goodsPicUrl: '',
  skuList: skus,
  ...over,
})

export const shop = (storeId: number, list: Raw[]): Raw => ({ storeId, storeName: `店铺${storeId}`, domainPrefix: `store-${storeId}`, list })

/** The shops as the cart's reader gives them. */
export const read = (shops: Raw[]): CartShop[] => CartAll(shops) ?? []
