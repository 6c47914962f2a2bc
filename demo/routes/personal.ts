// Personal records: receiving addresses with the region tree, real-name authentication,
// enterprise certification and invoice titles.
import { type Api, type Ctx, Refusal, int, isMobile, need, page, reply, text } from '../api'
import { FORMS, checkLengths } from '../limits'
import type { InvoiceTitle, UserAddress } from '../model'
import { nextId } from '../state'

/**
 * Keeps one account's personal records in ctx.state: addresses, real-name data, enterprise
 * certification and invoice titles. The form functions read and check the body and return a
 * finished row, throwing a Refusal at the first bad field, so a handler stores nothing from a
 * rejected form. Addresses and invoice titles both carry a default mark, which makeDefault moves
 * and the delete handlers hand on. Enterprise certification is also guarded by a status on the
 * user, which is read before a new submission is accepted.
 */
const ID_CARD_TYPES = [1, 2, 3, 4, 5, 9]

function addressForm(ctx: Ctx): UserAddress {
  const b = ctx.body
  checkLengths(b, FORMS.address)
  const consignee = text(b.consignee)
  const mobile = text(b.mobile)
  const address = text(b.address)
  if (!consignee) throw new Refusal('请输入收货人')
  if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
  // One of the three region levels is enough; an address is refused only when all are blank.
  if (!text(b.country) && !text(b.prov) && !text(b.city)) throw new Refusal('请选择所在地区')
  if (!address) throw new Refusal('请输入详细地址')
  const postcode = text(b.postcode)
  if (postcode && !/^\d{4,10}$/.test(postcode)) throw new Refusal('请输入正确的邮政编码')
  // The id is drawn here, after the checks, so a refused form uses none up.
  return {
    id: nextId(ctx.state),
    consignee,
    mobile,
    country: text(b.country),
    countryId: (b.countryId as number | string) ?? '',
    prov: text(b.prov),
    provId: (b.provId as number | string) ?? '',
    city: text(b.city),
    cityId: (b.cityId as number | string) ?? '',
    postcode,
    address,
    defaultType: int(b.defaultType) === 1 ? 1 : 0,
  }
}

/** Two "YYYY-MM-DD" calendar days, the first not after the second. */
function dayRange(start: string, end: string): boolean {
  const day = (t: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
    if (!m) return null
    const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
    // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, the month no longer
    // matches, and the day counts as invalid.
    return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? d.getTime() : null
  }
  const a = day(start)
  const b = day(end)
  // Equal days pass, so a range of a single day is valid.
  return a !== null && b !== null && a <= b
}

/**
 * Touches every row, switching the others off as it switches one on. With an id that is not in the
 * list all rows would end up off, so callers find the row first.
 */
function makeDefault<T extends { id: number }>(rows: T[], id: number, set: (row: T, on: boolean) => void): void {
  for (const row of rows) set(row, row.id === id)
}

function invoiceForm(ctx: Ctx, base?: InvoiceTitle): InvoiceTitle {
  checkLengths(ctx.body, FORMS.invoiceTitle)
  // On an edit the sent fields lie over the saved ones, so a field left out keeps its value while
  // one sent as blank replaces it.
  const b = { ...(base ?? {}), ...ctx.body } as Record<string, unknown>
  const mark = int(b.mark, 1) === 0 ? 0 : 1
  const rise = text(b.rise)
  const taxnumber = text(b.taxnumber)
  if (!rise) throw new Refusal('请输入发票抬头')
  // Only mark 1 requires a tax number, but one given under mark 0 must still have the right form.
  if (mark === 1 && !taxnumber) throw new Refusal('请输入税号')
  if (taxnumber && !/^[0-9A-Z]{15,20}$/.test(taxnumber)) throw new Refusal('税号格式不正确')
  return {
    id: base?.id ?? nextId(ctx.state),
    mark,
    rise,
    company: text(b.company) || rise,
    taxnumber,
    comaddress: text(b.comaddress),
    comphone: text(b.comphone),
    bank: text(b.bank),
    bankaccount: text(b.bankaccount),
    isDefault: base?.isDefault ?? ctx.state.invoices.length === 0,
  }
}

export function personalRoutes(api: Api): void {
  api.get('/userAddress/list', (ctx) => {
    const rows = [...ctx.state.addresses].sort((a, b) => b.defaultType - a.defaultType)
    return page(rows, ctx.query.pageNo, ctx.query.pageSize, 50)
  })
  api.post('/userAddress/add', (ctx) => {
    const row = addressForm(ctx)
    // The first address becomes the default even if the form did not ask for it, so the list does
    // not start without one.
    if (ctx.state.addresses.length === 0) row.defaultType = 1
    ctx.state.addresses.push(row)
    // The row must already be in the list, since makeDefault also sets the mark on the new row and
    // clears it on the old default.
    if (row.defaultType === 1) makeDefault(ctx.state.addresses, row.id, (r, on) => (r.defaultType = on ? 1 : 0))
    return reply('添加成功', row.id)
  })
  api.post('/userAddress/default', (ctx) => {
    const row = need(ctx.state.addresses.find((a) => a.id === int(ctx.body.id)), '地址不存在')
    makeDefault(ctx.state.addresses, row.id, (r, on) => (r.defaultType = on ? 1 : 0))
    return reply('设置成功')
  })
  api.post('/userAddress/delete', (ctx) => {
    const row = need(ctx.state.addresses.find((a) => a.id === int(ctx.body.id)), '地址不存在')
    ctx.state.addresses = ctx.state.addresses.filter((a) => a !== row)
    // When the default is deleted, the first remaining address takes over; after the last one
    // there is nothing to mark.
    if (row.defaultType === 1 && ctx.state.addresses[0]) ctx.state.addresses[0].defaultType = 1
    return reply('删除成功')
  })
  api.get('/userAddress/getCountryList/sonList', (ctx) => {
    const level = int(ctx.query.level, 1)
    const parentId = int(ctx.query.parentId, 0)
    return ctx.state.regions
      .filter((r) => r.level === level && (level === 1 || r.parentId === parentId))
      .map(({ countryAndAreaId, name, countryAndAreaCode, parentId: p, level: l }) => ({ countryAndAreaId, name, countryAndAreaCode, parentId: p, level: l }))
  }, { auth: 'guest' })

  api.post('/user/auth', (ctx) => {
    const b = ctx.body
    checkLengths(b, FORMS.realName)
    const realName = text(b.realName)
    const idCardType = int(b.idCardType, -1)
    const idCard = text(b.idCard)
    const imgs = Array.isArray(b.imgs) ? b.imgs.map(text).filter(Boolean) : []
    if (!realName) throw new Refusal('请输入真实姓名')
    if (!ID_CARD_TYPES.includes(idCardType)) throw new Refusal('请选择证件类型')
    if (!idCard) throw new Refusal('请输入证件号码')
    // Only type 1 has a fixed form, 17 digits and then a digit or X; for the other types any
    // non-empty number is accepted.
    if (idCardType === 1 && !/^\d{17}[\dXx]$/.test(idCard)) throw new Refusal('身份证号码格式不正确')
    // Counted after blank entries are dropped, so two real pictures are needed for the two sides.
    if (imgs.length < 2) throw new Refusal('请上传证件正反面照片')
    ctx.state.realName = { realName, idCardType, idCard, imgs }
    ctx.state.user.realNameStatus = 1
    return reply('认证信息已提交')
  })

  api.get('/enterprise/getEnterprise', (ctx) => {
    const e = ctx.state.enterprise
    // Both parts are copied, so changes to the answer's own fields do not reach the stored record.
    return e ? { enterprise: { ...e.enterprise }, enterpriseQualification: { ...e.enterpriseQualification } } : null
  })
  api.post('/enterprise/save', (ctx) => {
    const e = (ctx.body.enterprise ?? {}) as Record<string, unknown>
    const q = (ctx.body.enterpriseQualification ?? {}) as Record<string, unknown>
    const status = ctx.state.user.enterpriseAuthStatus
    // Status 0 is set at the end of this handler, so a second submission is refused while the
    // first waits. A status other than 0 or 1 lets the form through.
    if (status === 0) throw new Refusal('企业认证审核中，请耐心等待')
    if (status === 1) throw new Refusal('企业已认证，无需重复提交')
    checkLengths(e, FORMS.enterprise)
    checkLengths(q, FORMS.qualification)
    if (!text(e.enterpriseName)) throw new Refusal('请输入企业名称')
    if (!text(e.legalPerson)) throw new Refusal('请输入法人姓名')
    if (!/^[0-9A-Z]{18}$/.test(text(q.busLicenseNum))) throw new Refusal('请输入正确的企业社会信用代码')
    const validType = int(q.validType, 0)
    if (validType !== 1 && validType !== 2) throw new Refusal('请选择营业执照有效期')
    // Dates are needed and checked for validType 1 alone; with 2 they are stored as sent, blank or
    // not.
    if (validType === 1 && (!text(q.busLicenseStart) || !text(q.busLicenseEnd))) throw new Refusal('请选择营业执照有效期')
    if (validType === 1 && !dayRange(text(q.busLicenseStart), text(q.busLicenseEnd))) throw new Refusal('营业执照有效期不正确')
    if (!text(q.busLicenseImgUrl)) throw new Refusal('请上传营业执照')
    ctx.state.enterprise = {
      enterprise: { enterpriseName: text(e.enterpriseName), address: text(e.address), legalPerson: text(e.legalPerson), rejectReason: '' },
      enterpriseQualification: {
        busLicenseNum: text(q.busLicenseNum),
        validType,
        legalPersonCardNum: text(q.legalPersonCardNum),
        busLicenseStart: text(q.busLicenseStart),
        busLicenseEnd: text(q.busLicenseEnd),
        busLicenseImgUrl: text(q.busLicenseImgUrl),
      },
    }
    ctx.state.user.enterpriseAuthStatus = 0
    return reply('提交成功，请等待审核')
  })

  // Invoice titles. /invoice/list is fixed and matched before /invoice/:id.
  api.get('/invoice/list', (ctx) => [...ctx.state.invoices].sort((a, b) => Number(b.isDefault) - Number(a.isDefault)))
  api.put('/invoice/changeDefault', (ctx) => {
    const row = need(ctx.state.invoices.find((i) => i.id === int(ctx.body.id)), '发票抬头不存在')
    makeDefault(ctx.state.invoices, row.id, (r, on) => (r.isDefault = on))
    return reply('设置成功')
  })
  api.post('/invoice/add', (ctx) => {
    const row = invoiceForm(ctx)
    ctx.state.invoices.push(row)
    return reply('添加成功', row.id)
  })
  // The path parameter is text, so the numeric id is turned into text for the comparison.
  api.get('/invoice/:id', (ctx) => ({ ...need(ctx.state.invoices.find((i) => String(i.id) === ctx.params.id), '发票抬头不存在') }))
  api.put('/invoice', (ctx) => {
    const index = ctx.state.invoices.findIndex((i) => i.id === int(ctx.body.id))
    if (index < 0) throw new Refusal('发票抬头不存在')
    // invoiceForm runs before the assignment, so a refused edit leaves the old title in place; a
    // good one takes the same position and keeps its id.
    ctx.state.invoices[index] = invoiceForm(ctx, ctx.state.invoices[index])
    return reply('修改成功')
  })
  api.delete('/invoice/:id', (ctx) => {
    const row = need(ctx.state.invoices.find((i) => String(i.id) === ctx.params.id), '发票抬头不存在')
    ctx.state.invoices = ctx.state.invoices.filter((i) => i !== row)
    // As with addresses, the default passes to the first title left.
    if (row.isDefault && ctx.state.invoices[0]) ctx.state.invoices[0].isDefault = true
    return reply('删除成功')
  })
}
