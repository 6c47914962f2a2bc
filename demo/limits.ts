// The longest text the server keeps in each field: the numbers the app's fields use. A value is
// measured as sent (JavaScript string length, nothing trimmed) and an over-long one is refused
// with the field's name, never cut, so that nothing over-long is ever kept or answered again.
import { Refusal } from './api'

export interface Field {
  label: string
  max: number
  /** How the message counts: characters (个字) or digits and signs (位). */
  unit?: '个字' | '位'
  /** For a list (of pictures): the most entries it may hold, each entry within `max`. */
  count?: number
}

const chars = (label: string, max: number): Field => ({ label, max })
const digits = (label: string, max: number): Field => ({ label, max, unit: '位' })
const pictures = (label: string, count: number): Field => ({ label, max: MAX.picture, count })

/** The longest value of each kind of field. */
export const MAX = {
  personName: 20,
  nickname: 20,
  /** A collection account's payee and bank, as its form allows. */
  payeeName: 110,
  payeeBank: 101,
  bankName: 50,
  accountNumber: 30,
  mobile: 11,
  postcode: 10,
  address: 100,
  company: 100,
  taxNumber: 20,
  idCard: 18,
  goodsWanted: 50,
  feedback: 200,
  orderRemark: 200,
  voucherRemark: 100,
  description: 200,
  password: 20,
  // Kinds the app's forms do not bound themselves: values it takes from pickers or from the
  // server's own answers, and short free texts of the purchase form.
  /** A landline with its area code and extension (a registered phone). */
  phone: 20,
  /** A region's name or id, as the region picker gives it. */
  region: 50,
  /** An address the upload answered (accessUrl or objectName). */
  picture: 500,
  shortText: 50,
} as const

const REGION = { country: chars('国家/地区', MAX.region), countryId: chars('国家/地区', MAX.region), prov: chars('省份', MAX.region), provId: chars('省份', MAX.region), city: chars('城市', MAX.region), cityId: chars('城市', MAX.region) }

/** The stored fields of each form, under the names the app sends them. */
export const FORMS = {
  address: { consignee: chars('收货人', MAX.personName), mobile: digits('手机号', MAX.mobile), postcode: digits('邮政编码', MAX.postcode), address: chars('详细地址', MAX.address), ...REGION },
  bank: { name: chars('收款人姓名', MAX.payeeName), idCard: digits('银行卡号', MAX.accountNumber), bankName: chars('开户行', MAX.payeeBank), phone: digits('手机号', MAX.mobile), phones: digits('手机号', MAX.mobile) },
  nickname: { nickName: chars('昵称', MAX.nickname) },
  avatar: { avatar: chars('头像地址', MAX.picture) },
  realName: { realName: chars('真实姓名', MAX.personName), idCard: digits('证件号码', MAX.idCard), imgs: pictures('证件照片', 2) },
  enterprise: { enterpriseName: chars('企业名称', MAX.company), address: chars('企业实际经营地址', MAX.address), legalPerson: chars('法人姓名', MAX.personName) },
  qualification: { busLicenseNum: digits('企业信用代码', MAX.taxNumber), legalPersonCardNum: digits('法人身份证号码', MAX.idCard), busLicenseStart: chars('营业执照有效期', MAX.shortText), busLicenseEnd: chars('营业执照有效期', MAX.shortText), busLicenseImgUrl: chars('营业执照', MAX.picture) },
  invoiceTitle: {
    rise: chars('发票抬头', MAX.company),
    company: chars('单位名称', MAX.company),
    taxnumber: digits('税号', MAX.taxNumber),
    comaddress: chars('注册地址', MAX.address),
    comphone: digits('注册电话', MAX.phone),
    bank: chars('开户银行', MAX.bankName),
    bankaccount: digits('银行账号', MAX.accountNumber),
  },
  feedback: { feedback: chars('问题描述', MAX.feedback), mobile: digits('联系电话', MAX.mobile), picture: chars('图片', MAX.picture), domainPrefix: chars('店铺', MAX.shortText) },
  order: { remark: chars('订单备注', MAX.orderRemark), pickUpPoint: chars('取车地址', MAX.address), dropOffPoint: chars('还车地址', MAX.address), outletsName: chars('网点名称', MAX.company) },
  voucher: { remark: chars('付款凭证备注', MAX.voucherRemark), picList: pictures('付款凭证', 9) },
  cancel: { orderCancelRemarks: chars('取消原因', MAX.orderRemark) },
  billVoucher: { payDocument: chars('支付凭证', MAX.picture) },
  purchase: {
    goodsName: chars('商品名称', MAX.goodsWanted),
    brandName: chars('商品品牌', MAX.goodsWanted),
    specificationsName: chars('规格', MAX.goodsWanted),
    label: chars('标签', MAX.shortText),
    unit: chars('计量单位', MAX.shortText),
    manufacturer: chars('生产厂家', MAX.company),
    mainPic: chars('商品图片', MAX.picture),
    packingRequirement: chars('包装要求', MAX.description),
    description: chars('商品描述', MAX.description),
    purchaseQty: chars('求购数量', MAX.shortText),
    expectedPrice: chars('期望单价', MAX.shortText),
    currencyName: chars('货币', MAX.shortText),
    enterpriseName: chars('企业名称', MAX.company),
    enterpriseContacts: chars('联系人', MAX.personName),
    enterprisePhone: digits('联系方式', MAX.mobile),
    enterpriseAddress: chars('详细地址', MAX.address),
    ...REGION,
  },
} as const satisfies Record<string, Record<string, Field>>

const lengthOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).length

function check(value: unknown, field: Field): void {
  if (value === undefined || value === null) return
  if (field.count !== undefined && Array.isArray(value)) {
    if (value.length > field.count) throw new Refusal(`${field.label}不能超过${field.count}张`)
    for (const entry of value) check(entry, { ...field, count: undefined })
    return
  }
  if (lengthOf(value) > field.max) throw new Refusal(`${field.label}不能超过${field.max}${field.unit ?? '个字'}`)
}

/** Refuses the first over-long field of `values` that `fields` names; other keys are not looked at. */
export function checkLengths(values: unknown, fields: Record<string, Field>): void {
  if (!values || typeof values !== 'object') return
  const given = values as Record<string, unknown>
  for (const [key, field] of Object.entries(fields)) check(given[key], field)
}

/** Keys a form keeps beyond those it names: each within `field`, whatever it holds. */
export function checkRest(values: Record<string, unknown>, fields: Record<string, Field>, field: Field): void {
  for (const [key, value] of Object.entries(values)) if (!(key in fields)) check(value, field)
}
