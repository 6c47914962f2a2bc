// Builds the demo world from the seed. The same content at every start; times are relative
// to the moment of building, so that "today" always has tracks and deadlines lie ahead.
import { type DemoState, type SharedWorld, userView } from '../state'
import { seedCart, seedAddresses, seedBanks, seedCollects, seedEnterprise, seedInvoices, seedPurchases, seedUser } from './account'
import { RECOMMENDED, seedAdverts, seedCategories, seedGoods, seedStores, seedStrategies } from './catalog'
import { seedOrders } from './orders'
import { seedUsageExtras } from './usage'
import { seedCities, seedOutlets, seedRegions } from './places'
import { SECOND_BILLS, SECOND_ORDERS, SECOND_VEHICLES, secondAddresses, secondBanks, secondCart, secondInvoices, seedSecondUser } from './secondUser'

export interface SeedOptions {
  /** Absolute base of the pictures ("http://127.0.0.1:8790"). */
  publicUrl: string
  phone: string
  password: string
  /** The second demo user's sign-in. */
  phoneB?: string
  passwordB?: string
  now?: number
}

export const SEED_VERSION = { versionCode: '1.0.5', updateContent: '<p>修复已知问题，优化用车体验。</p>' }

/** The default user's view; every user's view is in its `accounts`. */
export function buildSeed(opts: SeedOptions): DemoState {
  const now = opts.now ?? Date.now()
  const img = (name: string) => `${opts.publicUrl}/seed-img/${name}`
  const shared: SharedWorld = {
    seededAt: now,
    img,
    stores: seedStores(img),
    categories: seedCategories(),
    strategies: seedStrategies(),
    goods: seedGoods(img),
    adverts: seedAdverts(img),
    recommended: [...RECOMMENDED],
    outlets: seedOutlets(),
    cities: seedCities(),
    regions: seedRegions(),
    version: { ...SEED_VERSION },
    payments: new Map(),
    seq: 5000,
    accounts: [],
  }
  const user = seedUser(img, opts.phone, opts.password)
  const state = userView(shared, {
    user,
    addresses: seedAddresses(),
    banks: seedBanks(user.userId),
    invoices: seedInvoices(),
    enterprise: seedEnterprise(img),
    realName: null,
    collects: seedCollects(now),
    storeCollects: [102],
    cart: seedCart(now),
    purchases: seedPurchases(img, now),
    orders: [],
    vehicles: [],
    useRecords: [],
    bills: [],
    feedbacks: [],
  })
  seedOrders(state, now)
  seedUsageExtras(state, now)

  const second = seedSecondUser(img, opts.phoneB ?? '13900139000', opts.passwordB ?? '654321')
  const other = userView(shared, {
    user: second,
    addresses: secondAddresses(),
    banks: secondBanks(second.userId),
    invoices: secondInvoices(),
    enterprise: null,
    realName: null,
    collects: [],
    storeCollects: [],
    cart: secondCart(now),
    purchases: [],
    orders: [],
    vehicles: [],
    useRecords: [],
    bills: [],
    feedbacks: [],
  })
  seedOrders(other, now, SECOND_ORDERS, SECOND_VEHICLES, SECOND_BILLS)
  return state
}
