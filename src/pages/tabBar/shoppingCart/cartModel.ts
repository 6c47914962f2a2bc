// The cart's selection model: the flat rows per shop, the goods index, one selection entry
// per SKU, the tick rules (goods, shop, start line, edit mode) and the figures derived from
// them. No kit: the page passes its toast in and keeps the state reactive. However long the
// cart, a tick costs no more than a walk over plain records: rows, goods and entries are kept
// raw, lookups go through indexes made once per load, and one version number, bumped by every
// change of an entry, is what the screen follows.
import { markRaw } from 'vue'
import type { CartGoods, CartShop, CartSku, Id } from '@/api/cart'
import { cartAtOnce, indexOf, type CartBuild, type EntryIndex } from './cartBuild'
import { lineTerm } from './settlement'

/**
 * The __spu and __sku marks exist because goods and SKU rows share one flat list; isSpu and isSku
 * tell them apart by these alone.
 */
export type SpuRow = CartGoods & { __spu: 1 }
export type SkuRow = CartSku & { __sku: 1 }
export type CartRow = SpuRow | SkuRow
export interface ModelShop {
  storeId: Id
  storeName: string
  domainPrefix: string
  /**
   * Each goods row is followed directly by its own SKU rows, in the order the server sent them.
   */
  list: CartRow[]
}

/**
 * Holds the tick state together with the figures copied from the SKU, so totals are worked out
 * from here and not from the rows.
 */
export interface SkuSelection {
  skuId: Id
  goodsId: Id
  checked: boolean
  /** Held back: ticked but under its goods' start line, or unbuyable after edit mode. */
  disabled: boolean
  count: number
  /**
   * Multiplies the rent only; deposit and commission are counted once per piece.
   */
  orderFate: number
  /** Yuan. */
  goodsLePrice: number
  /**
   * Used as the unit price when goodsLePrice is 0.
   */
  price: number
  goodsDeposit: number
  commission: number
  /**
   * An entry with 0 here is passed over when a goods box ticks or unticks its lines.
   */
  qty: number
  leaseStartTime: string
  leaseEndTime: string
  leaseType: number
}

export interface CartState {
  cartList: ModelShop[]
  spuObj: Record<string, CartGoods>
  selectedSkuObj: Record<string, SkuSelection>
  isEdit: boolean
  /** Bumped by every change of an entry. */
  version: number
}

/** A ladder-priced goods whose ticks changed: the page asks the server for its new price. */
export interface LadderRequest {
  goodsId: Id
  skuId: Id
}

export const TEXTS = {
  oneOnly: '仅能购买一种商品哦',
  someOneOnly: '部分商品仅能购买一种哦',
} as const

export const emptyCartState = (): CartState => ({ cartList: [], spuObj: {}, selectedSkuObj: {}, isEdit: false, version: 0 })

export const isSpu = (row: CartRow): row is SpuRow => (row as SpuRow).__spu === 1
export const isSku = (row: CartRow): row is SkuRow => (row as SkuRow).__sku === 1

/** Amounts are added in fen and shown once, so 0.1 + 0.2 never shows as 0.30000000000000004. */
const toFen = (yuan: number): number => Math.round(yuan * 100)
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
/** A money value of a record with two decimals; absent or not a number gives 0.00. */
export const money = (v: number | null | undefined): string => fenText(toFen(v ?? 0))

export class CartModel {
  /**
   * The state object is kept by reference and changed in place. Callers must go on using the same
   * object, because the methods write to its fields and never replace it.
   */
  constructor(
    readonly s: CartState,
    private readonly say: (text: string) => void,
  ) {}

  // ------------------------------------------------------------ load

  /** A cart read at once (a short one, or in tests). */
  load(shops: readonly CartShop[]): void {
    this.apply(cartAtOnce(shops))
  }

  /** What a load made apart from the state (a long cart a slice at a time) put in place at once. */
  apply(built: CartBuild): void {
    this.s.cartList = markRaw(built.cartList)
    this.s.spuObj = markRaw(built.spuObj)
    this.s.selectedSkuObj = markRaw(built.selected)
    this.index = built.index()
    this.changed()
  }

  /** Both maps emptied; the rows stay until the next load answers. */
  forget(): void {
    this.s.spuObj = {}
    this.s.selectedSkuObj = {}
    this.changed()
  }

  // ------------------------------------------------------------ lookups

  /** The indexes of the entries as they now stand: made once per load (or forget). */
  private index: EntryIndex | null = null
  private indexed(): EntryIndex {
    void this.s.version
    const map = this.s.selectedSkuObj
    if (this.index?.of !== map) this.index = indexOf(map)
    return this.index
  }

  /** Every entry in ascending numeric skuId order. */
  entries(): SkuSelection[] {
    return this.indexed().sorted
  }
  entry(skuId: Id | null | undefined): SkuSelection | undefined {
    void this.s.version
    return skuId === null || skuId === undefined ? undefined : this.s.selectedSkuObj[String(skuId)]
  }
  spu(goodsId: Id): CartGoods | undefined {
    return this.s.spuObj[String(goodsId)]
  }
  entriesOf(goodsId: Id): SkuSelection[] {
    return this.indexed().byGoods.get(String(goodsId)) ?? []
  }
  /** An entry changed: what the screen shows of the entries is drawn again. */
  private changed(): void {
    this.s.version++
  }

  /** The figures an update answered for one line. */
  setLine(e: SkuSelection, figures: Partial<Pick<SkuSelection, 'count' | 'orderFate' | 'qty' | 'price'>>): void {
    Object.assign(e, figures)
    this.changed()
  }

  private mixable(g: CartGoods | undefined): boolean {
    return g?.isMixUp === 1
  }
  private goodsOfShop(shop: ModelShop): SpuRow[] {
    return shop.list.filter(isSpu)
  }
  private hasInvalidLine(g: CartGoods): boolean {
    return g.skuList.some((s) => s.cartStatus === -1)
  }

  // ------------------------------------------------------------ check states

  getCheckedSpu(goodsId: Id): boolean {
    const g = this.spu(goodsId)
    if (!g) return false
    const es = this.entriesOf(goodsId)
    if (this.s.isEdit) return es.every((e) => e.checked)
    if (g.goodsStatus === 0) return false
    // Held lines and lines without stock do not stand in the way: with three lines, one of them at
    // qty 0, ticking the other two makes the goods box ticked.
    return es.filter((e) => !e.disabled && e.qty > 0).every((e) => e.checked)
  }

  getDisabledSpu(goodsId: Id): boolean {
    return this.entriesOf(goodsId).every((e) => e.disabled)
  }

  getCheckedShop(shop: ModelShop): boolean {
    const goods = this.goodsOfShop(shop)
    if (this.s.isEdit) return goods.every((g) => this.getCheckedSpu(g.goodsId))
    // A goods that cannot be mixed and has several SKUs is left out, because only one of its lines
    // may be ticked and it could never be complete.
    const eligible = goods.filter(
      (g) => (g.isMixUp === 1 || (g.isMixUp !== 1 && g.skuList.length === 1)) && g.goodsStatus !== 0 && g.cartStatus !== -1,
    )
    // Without this line `every` on an empty list would show the shop as ticked.
    if (!eligible.length) return false
    return eligible.filter((g) => g.goodsStatus === 1).every((g) => this.getCheckedSpu(g.goodsId))
  }

  /** The goods box outside edit mode cannot act: all held, a line to reselect, or off the shelf. */
  spuBoxDisabled(goodsId: Id): boolean {
    // Edit mode prepares a deletion, so goods that cannot be bought must stay selectable.
    if (this.s.isEdit) return false
    const g = this.spu(goodsId)
    if (!g) return true
    return this.getDisabledSpu(goodsId) || this.hasInvalidLine(g) || g.goodsStatus === 0
  }

  // ------------------------------------------------------------ tick operations

  onClickSpuCheckbox(goodsId: Id): void {
    this.changed()
    const g = this.spu(goodsId)
    if (!g || this.hasInvalidLine(g) || g.goodsStatus === 0 || this.entry(g.skuId)?.disabled) return
    if (this.mixable(g)) return this.changeSkuCheckedStatus(goodsId)
    const es = this.entriesOf(goodsId)
    if (es.length === 1) {
      const e = es[0]
      if (e.qty === 0) return
      e.checked = !e.checked
      if (e.checked) this.checkOverStartLine(e.skuId, null)
      else this.checkOverStartLine(null, e.skuId)
      return
    }
    for (const e of es) {
      e.checked = false
      e.disabled = false
    }
    this.say(TEXTS.oneOnly)
  }

  changeSkuCheckedStatus(goodsId: Id): void {
    this.changed()
    const g = this.spu(goodsId)
    if (!g || this.getDisabledSpu(goodsId) || g.goodsStatus === 0) return
    const anyStock = this.entries().some((e) => e.qty !== 0)
    const inStock = this.entriesOf(goodsId).filter((e) => e.qty !== 0)
    if (this.getCheckedSpu(goodsId)) {
      for (const e of inStock) e.checked = false
      if (anyStock) this.checkOverStartLine(null, g.skuId)
    } else {
      for (const e of inStock) e.checked = true
      if (anyStock) this.checkOverStartLine(g.skuId, null)
    }
  }

  onChangeShopCheckbox(shop: ModelShop): void {
    this.changed()
    const goods = this.goodsOfShop(shop)
    if (this.s.isEdit) {
      const tick = !this.getCheckedShop(shop)
      for (const g of goods) for (const e of this.entriesOf(g.goodsId)) e.checked = tick
      return
    }
    if (this.getCheckedShop(shop)) {
      for (const g of goods.filter((x) => x.goodsStatus === 1)) {
        for (const e of this.entriesOf(g.goodsId)) {
          e.checked = false
          this.checkOverStartLine(null, e.skuId)
        }
      }
      return
    }
    for (const g of goods) {
      if (g.skuList.some((s) => s.cartStatus !== 1) || g.goodsStatus !== 1) continue
      if (this.mixable(g) || g.skuList.length === 1) {
        for (const e of this.entriesOf(g.goodsId)) {
          e.checked = true
          this.checkOverStartLine(e.skuId, null)
        }
      } else this.say(TEXTS.someOneOnly)
    }
  }

  /** The start-line rule, for a SKU just ticked or else one just unticked. */
  checkOverStartLine(ticked: Id | null, unticked: Id | null = null): void {
    this.changed()
    const acted = this.entry(ticked ?? unticked)
    if (!acted) return
    const g = this.spu(acted.goodsId)
    const line = g?.startingQuantity
    const hasLine = typeof line === 'number'
    const es = this.entriesOf(acted.goodsId)
    const sum = () => es.filter((e) => e.checked).reduce((n, e) => n + e.count, 0)
    if (ticked !== null && ticked !== undefined) {
      const under = hasLine && line > sum()
      if (this.mixable(g)) for (const e of es.filter((x) => x.checked)) e.disabled = under
      else for (const e of es) e.disabled = false
      if (under) acted.disabled = true
      return
    }
    for (const e of es) e.disabled = false
    if (hasLine && sum() < line) for (const e of es) if (e.checked && e !== acted) e.disabled = true
  }

  /** Applies a list of ticked SKU ids (texts); gives the ladder goods to reprice, if any. */
  onChangeCheckbox(ids: readonly string[]): LadderRequest | null {
    this.changed()
    const listed = ids.map(String).filter((id) => id !== '')
    const all = this.entries()
    if (this.s.isEdit) {
      for (const e of all) e.checked = false
      for (const id of listed) {
        const e = this.entry(id)
        if (e) e.checked = true
      }
      return null
    }
    const tickedBefore = all.filter((e) => e.checked)
    const t = listed.length > tickedBefore.length ? listed.find((id) => this.entry(id) && !this.entry(id)!.checked) : undefined
    const u = listed.length < tickedBefore.length ? tickedBefore.find((e) => !listed.includes(String(e.skuId))) : undefined
    const rule = () => (t !== undefined ? this.checkOverStartLine(t, null) : u ? this.checkOverStartLine(null, u.skuId) : undefined)

    const perGoods = new Map<string, number>()
    for (const id of listed) {
      const e = this.entry(id)
      if (e) perGoods.set(String(e.goodsId), (perGoods.get(String(e.goodsId)) ?? 0) + 1)
    }
    const clash = [...perGoods.entries()]
      .filter(([goodsId, n]) => n >= 2 && !this.mixable(this.spu(goodsId)))
      .map(([goodsId]) => goodsId)
      .sort((a, b) => Number(a) - Number(b))[0]
    if (clash !== undefined) {
      for (const e of this.entriesOf(clash)) e.checked = false
      const te = this.entry(t)
      if (te) te.checked = true
      this.say(TEXTS.oneOnly)
      rule()
      return null
    }
    for (const e of all) e.checked = false
    for (const id of listed) {
      const e = this.entry(id)
      if (e) e.checked = true
    }
    rule()
    const acted = this.entry(t) ?? u
    const g = acted ? this.spu(acted.goodsId) : undefined
    if (acted && g && this.mixable(g) && g.openLadderPrice === 1 && g.skuList.length > 1) return { goodsId: g.goodsId, skuId: acted.skuId }
    return null
  }

  clearAllChecked(): void {
    this.changed()
    for (const e of this.entries()) e.checked = false
  }

  edit(): void {
    this.changed()
    this.s.isEdit = !this.s.isEdit
    for (const e of this.entries()) {
      e.checked = false
      e.disabled = this.s.isEdit ? false : e.qty === 0 || this.spu(e.goodsId)?.goodsStatus !== 1
    }
  }

  // ------------------------------------------------------------ derived values

  spuGoodsCount(goodsId: Id): number {
    return this.entriesOf(goodsId)
      .filter((e) => e.checked && !e.disabled)
      .reduce((n, e) => n + e.count, 0)
  }

  isShowStartLine(goodsId: Id): boolean {
    const line = this.spu(goodsId)?.startingQuantity
    if (typeof line !== 'number' || !this.entriesOf(goodsId).some((e) => e.checked)) return false
    // Held lines are not in the count. With a start line of 5 and 3 ticked, the lines are held,
    // the count is 0 and the hint shows; at 5 they are freed and 5 > 5 is false.
    return line > this.spuGoodsCount(goodsId)
  }

  underStartLineCount(): number {
    return this.s.cartList.flatMap((shop) => this.goodsOfShop(shop)).filter((g) => this.isShowStartLine(g.goodsId)).length
  }

  isDisabledBtn(): boolean {
    const ticked = this.entries().filter((e) => e.checked)
    return ticked.length === 0 || ticked.every((e) => e.disabled)
  }

  private counted(shop: ModelShop): SkuSelection[] {
    const { sorted, byShop } = this.indexed()
    let own = byShop.get(shop)
    if (!own) {
      const ids = new Set(shop.list.filter(isSku).map((r) => String(r.skuId)))
      own = sorted.filter((e) => ids.has(String(e.skuId)))
      byShop.set(shop, own)
    }
    return own.filter((e) => e.checked && !e.disabled)
  }

  /** Each line priced by its own term in its own unit (days, or the hours from start to end), as the order prices it. */
  totalCount(shop: ModelShop): string {
    let fen = 0
    for (const e of this.counted(shop)) {
      const unit = toFen(e.goodsLePrice !== 0 ? e.goodsLePrice : e.price)
      fen += unit * e.count * lineTerm(e) + e.count * toFen(e.goodsDeposit) + e.count * toFen(e.commission)
    }
    return fenText(fen)
  }

  /** One text per shop, in cartList order. */
  totalCounts(): string[] {
    return this.s.cartList.map((shop) => this.totalCount(shop))
  }

  settlementSet(): SkuSelection[] {
    return this.entries().filter((e) => e.checked && !e.disabled)
  }
  /** What one shop's "去结算" takes: only its own lines. */
  settlementSetOf(shop: ModelShop): SkuSelection[] {
    return this.counted(shop)
  }
  deletionSet(): SkuSelection[] {
    // Held lines are included here, unlike in settlementSet, because being under the start line
    // does not matter for a deletion.
    return this.entries().filter((e) => e.checked)
  }
}
