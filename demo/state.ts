// The whole in-memory world of the demo server, rebuilt from the seed at start and on reset.
import type {
  CartLine,
  Category,
  EnterpriseCertification,
  Goods,
  GoodsCollect,
  InvoiceTitle,
  LeaseMethod,
  Order,
  Outlet,
  PriceStrategy,
  Purchase,
  RegionNode,
  SampleCity,
  SettleBill,
  Store,
  UseRecord,
  User,
  UserAddress,
  UserBank,
  Vehicle,
  VersionInfo,
} from './model'

export interface PendingPayment {
  kind: 'order' | 'bill'
  id: number
  provider: 'alipay' | 'wxpay'
  amount: number
}

export interface DemoState {
  /** Moment the seed was built; seed times are relative to it. */
  seededAt: number
  img: (name: string) => string
  stores: Store[]
  categories: Category[]
  strategies: PriceStrategy[]
  goods: Goods[]
  adverts: Array<{ id: number; imageUrl: string; title: string }>
  recommended: number[]
  outlets: Outlet[]
  cities: SampleCity[]
  regions: RegionNode[]
  user: User
  addresses: UserAddress[]
  banks: UserBank[]
  invoices: InvoiceTitle[]
  enterprise: EnterpriseCertification | null
  realName: { realName: string; idCardType: number; idCard: string; imgs: string[] } | null
  collects: GoodsCollect[]
  storeCollects: number[]
  cart: CartLine[]
  purchases: Purchase[]
  orders: Order[]
  vehicles: Vehicle[]
  useRecords: UseRecord[]
  bills: SettleBill[]
  feedbacks: Array<Record<string, unknown> & { id: number; createdAt: number }>
  version: VersionInfo
  /** Trade number of an online payment handed to a provider → what it pays. */
  payments: Map<string, PendingPayment>
  seq: number
}

export function nextId(state: DemoState): number {
  state.seq += 1
  return state.seq
}

export function findMethod(state: DemoState, skuId: unknown): { goods: Goods; method: LeaseMethod } | null {
  const id = Number(skuId)
  for (const goods of state.goods) {
    const method = goods.methods.find((m) => m.id === id)
    if (method) return { goods, method }
  }
  return null
}

export function findGoods(state: DemoState, id: unknown): Goods | undefined {
  const n = Number(id)
  return state.goods.find((g) => g.id === n)
}

export function storeOf(state: DemoState, storeId: number): Store {
  const store = state.stores.find((s) => s.storeId === storeId)
  if (!store) throw new Error(`no store ${storeId}`)
  return store
}

export function outletOf(state: DemoState, store: Store): Outlet {
  return state.outlets.find((o) => o.id === store.outletId) ?? state.outlets[0]
}
