// Purchase requests (求购) of the user and the quotes of supplying enterprises.
import { type Api, type Ctx, Refusal, int, need, page, reply, text } from '../api'
import { FORMS, MAX, checkLengths, checkRest } from '../limits'
import type { Purchase } from '../model'
import { nextId } from '../state'
import { dateText, parseTime, timeText } from '../time'

/** A published request past its deadline reads as expired. */
function refresh(p: Purchase, now: number): Purchase {
  // Only an open request (status 1) with a deadline can change here. A closed one (-1) stays
  // closed however old its deadline is, and a long-term one never expires. The stored record
  // itself is changed, not a copy, so the new status stays in the state for later calls.
  if (p.purchaseStatus === 1 && p.isLongterm !== 1) {
    const deadline = parseTime(p.timeRemaining)
    // A deadline that cannot be parsed leaves the request open. The comparison is strict, so a
    // request whose deadline equals now still counts as open.
    if (deadline !== null && deadline < now) p.purchaseStatus = 0
  }
  return p
}

/**
 * Shapes a stored request for the list and the detail page. The quotes are left out because
 * viewQuote serves them on its own, and the raw createdAt goes out as the text createTime.
 */
function row(p: Purchase) {
  const { quotes: _q, extra, createdAt, ...rest } = p
  // The order of the spreads matters: extra comes first, so a form key kept there cannot override
  // a stored field of the same name, such as id or purchaseStatus.
  return { ...extra, ...rest, createTime: timeText(createdAt) }
}

function byId(ctx: Ctx): Purchase {
  const p = need(ctx.state.purchases.find((x) => x.id === int(ctx.query.id, -1)), '求购信息不存在')
  // Refreshed before it is handed out, so the detail, quote and close routes work on the status as
  // of now even if the list was never opened.
  return refresh(p, ctx.now)
}

/**
 * The form keys that the save route puts in fields of their own. Any other key lands in extra, so
 * a new form field that gets its own property should be added here too, or it is stored twice.
 */
const KNOWN = new Set(['mainPic', 'goodsName', 'brandName', 'specificationsName', 'label', 'unit', 'isLongterm', 'timeRemaining', 'purchaseQty', 'enterpriseName', 'enterpriseContacts', 'enterprisePhone', 'enterpriseAddress'])

export function purchaseRoutes(api: Api): void {
  api.post('/purchase/list', (ctx) => {
    const b = ctx.body
    const status = text(b.purchaseStatus)
    const keyword = text(b.keyWord).toLowerCase()
    // The refresh has to run before the filter, otherwise a search for status 0 would miss
    // requests that have just expired. The chain also yields a new array, so the sorts below leave
    // the stored order alone.
    const rows = ctx.state.purchases
      .map((p) => refresh(p, ctx.now))
      .filter((p) => (status === '' || String(p.purchaseStatus) === status) && (keyword === '' || `${p.purchaseNo}${p.goodsName}${p.brandName}`.toLowerCase().includes(keyword)))
    const sortTime = text(b.sortTime)
    const sortQty = text(b.sortQty)
    rows.sort((a, c) => (sortTime === '1' ? a.createdAt - c.createdAt : c.createdAt - a.createdAt))
    // Sorting is stable, so equal quantities keep the time order set just above. Quantities are
    // texts and compared as numbers: '2', '10', '3' become 10, 3, 2 for '1', and an empty quantity
    // counts as 0. Note that '1' means descending here but ascending for sortTime.
    if (sortQty === '1') rows.sort((a, c) => Number(c.purchaseQty) - Number(a.purchaseQty))
    else if (sortQty === '2') rows.sort((a, c) => Number(a.purchaseQty) - Number(c.purchaseQty))
    return page(rows.map(row), b.pageNo, b.pageSize)
  })

  api.get('/purchase/purchaseDetail', (ctx) => row(byId(ctx)))
  api.get('/purchase/viewQuote', (ctx) => ({ purchaseViewQuoteEnterpriseVO: byId(ctx).quotes }))
  api.get('/purchase/closePurchase', (ctx) => {
    const p = byId(ctx)
    // Only a second close is refused; an expired request (0) can still be closed.
    if (p.purchaseStatus === -1) throw new Refusal('该求购已关闭')
    p.purchaseStatus = -1
    return reply('关闭成功')
  })

  // The form's defaults: the buying enterprise on file.
  api.get('/purchase/save', (ctx) => {
    const e = ctx.state.enterprise?.enterprise
    return {
      enterpriseName: e?.enterpriseName ?? '',
      enterpriseContacts: e?.legalPerson ?? '',
      enterprisePhone: ctx.state.user.mobile,
      enterpriseAddress: e?.address ?? '',
      isLongterm: 0,
      unit: '台',
    }
  })

  api.post('/purchase/save', (ctx) => {
    const b = ctx.body
    checkLengths(b, FORMS.purchase)
    // The form's other keys are kept as sent: each of them short.
    checkRest(b, FORMS.purchase, { label: '求购信息', max: MAX.shortText })
    const goodsName = text(b.goodsName)
    if (!goodsName) throw new Refusal('请输入商品名称')
    const qty = text(b.purchaseQty)
    // An empty quantity is allowed. '2' and '0.5' pass, while '-1', '.5' and '1e3' do not, which
    // keeps the numeric sort of the list meaningful.
    if (qty && !/^\d+(\.\d+)?$/.test(qty)) throw new Refusal('求购数量须为数字')
    const isLongterm = int(b.isLongterm) === 1 ? 1 : 0
    const deadline = parseTime(b.timeRemaining)
    if (!isLongterm && deadline !== null && deadline < ctx.now) throw new Refusal('截止时间须晚于当前时间')
    // Drawn only after the checks above have passed, so a refused form uses up no id.
    const id = nextId(ctx.state)
    const extra: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(b)) if (!KNOWN.has(k)) extra[k] = v
    // The number joins the date without its dashes and the id padded to four digits: id 37 ends in
    // 0037, and a longer id is kept whole. A long-term request drops any deadline sent with it.
    ctx.state.purchases.push({
      id,
      purchaseNo: `QG${dateText(ctx.now).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      mainPic: text(b.mainPic) || ctx.state.img('purchase-1.svg'),
      goodsName,
      brandName: text(b.brandName),
      specificationsName: text(b.specificationsName),
      label: text(b.label),
      unit: text(b.unit),
      isLongterm,
      timeRemaining: isLongterm || deadline === null ? '' : timeText(deadline),
      purchaseQty: qty,
      quotationQty: 0,
      enterpriseName: text(b.enterpriseName),
      enterpriseContacts: text(b.enterpriseContacts),
      enterprisePhone: text(b.enterprisePhone),
      enterpriseAddress: text(b.enterpriseAddress),
      purchaseStatus: 1,
      createdAt: ctx.now,
      quotes: [],
      extra,
    })
    return reply('发布成功', id)
  })
}
