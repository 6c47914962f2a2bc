// The whole in-memory world of the demo server, rebuilt from the seed at start and on reset.
// Each demo user sees it through a view of their own: the shop, places, version and id counter
// are one for all (SHARED_KEYS), while the user record and everything the user owns (orders,
// vehicles, addresses, bills …) belong to the view. A handler gets the view of the session's
// user as `ctx.state`, so it is scoped without knowing about other users.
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
  /** The user whose order or bill it pays (set when the payment is handed out). */
  userId?: number
  provider: 'alipay' | 'wxpay'
  amount: number
  /** Set once a report settled it: a trade is paid once, and a replayed report changes nothing. */
  settled?: boolean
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
  /** Every user's view, the first (default) user first. */
  accounts: DemoState[]
}

export const SHARED_KEYS = [
  'seededAt',
  'img',
  'stores',
  'categories',
  'strategies',
  'goods',
  'adverts',
  'recommended',
  'outlets',
  'cities',
  'regions',
  'version',
  'payments',
  'seq',
  'accounts',
] as const satisfies ReadonlyArray<keyof DemoState>

export type SharedWorld = Pick<DemoState, (typeof SHARED_KEYS)[number]>
export type OwnWorld = Omit<DemoState, (typeof SHARED_KEYS)[number]>

/** One user's view: their own records, with the shared keys read and written through. */
export function userView(shared: SharedWorld, own: OwnWorld): DemoState {
  const view = own as DemoState
  for (const key of SHARED_KEYS) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => shared[key],
      set: (value) => {
        ;(shared as Record<string, unknown>)[key] = value
      },
    })
  }
  shared.accounts.push(view)
  return view
}

/** The view of a user; the default user's for an unknown id. */
export function accountOf(state: DemoState, userId: number | undefined): DemoState {
  return state.accounts.find((a) => a.user.userId === userId) ?? state.accounts[0] ?? state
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
