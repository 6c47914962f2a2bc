// The demo user and what belongs to them: addresses, collection accounts, invoice titles,
// the enterprise certification on file, favourites, the cart and purchase requests.
import type {
  CartLine,
  EnterpriseCertification,
  GoodsCollect,
  InvoiceTitle,
  Purchase,
  User,
  UserAddress,
  UserBank,
} from '../model'
import { DAY, HOUR, dateText, timeText } from '../time'
import type { Img } from './catalog'

/**
 * Encodes the UTF-8 bytes, so characters outside ASCII work too: 'abc' becomes 'YWJj'. This is an
 * encoding that can be reversed, not a hash.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

/**
 * Builds the account record from the sign-in settings. The userId must differ from the second
 * user's 10002, and buildSeed passes it on to seedBanks. enterpriseAuthStatus 2 goes with the
 * rejected certification from seedEnterprise; the second user has -1 and no certification, so
 * change the two together.
 */
export function seedUser(img: Img, phone: string, password: string): User {
  return {
    userId: 10001,
    username: 'vandrel_demo',
    nickname: '',
    mobile: phone,
    avatar: img('avatar.svg'),
    passwordB64: b64(password),
    payPwdB64: '',
    enterpriseAuthStatus: 2,
    realNameStatus: 0,
    email: 'demo@vandrel.example',
  }
}

/**
 * One address alone has defaultType 1. The ids stay clear of the second user's 511 and 512. The
 * phone numbers are fixed and do not follow the configured sign-in phone.
 */
export function seedAddresses(): UserAddress[] {
  return [
    { id: 501, consignee: '王晓明', mobile: '13912345678', country: '中国', countryId: 1, prov: '北京市', provId: 11, city: '北京市', cityId: 1101, postcode: '100022', address: '朝阳区建国路93号融景中心8号楼1201', defaultType: 1 },
    { id: 502, consignee: '沈知夏', mobile: '13698765432', country: '中国', countryId: 1, prov: '广东省', provId: 44, city: '广州市', cityId: 4401, postcode: '510620', address: '天河区体育西路103号晴川大厦A座2305', defaultType: 0 },
  ]
}

/**
 * One account of each type: 1 in a person's name, 0 in the company's. The owner is passed in, so
 * the rows follow whatever id the user record has.
 */
export function seedBanks(userId: number): UserBank[] {
  return [
    { id: 601, userId, name: '王晓明', idCard: '0000 0210 0112 3456 789', bankName: '青禾银行北京国贸支行', phone: '13912345678', type: 1, cityId: 0 },
    { id: 602, userId, name: '北京晓明建筑工程有限公司', idCard: '0000 1083 6000 5301 2345', bankName: '澄川银行北京朝阳支行', phone: '13912345678', type: 0, cityId: 0 },
  ]
}

/**
 * The company title (mark 1) fills in the tax and bank fields, the personal one (mark 0) leaves
 * them blank, and just one is the default. The company's bankaccount repeats the digits of account
 * 602 in seedBanks without the spaces, so edit both together.
 */
export function seedInvoices(): InvoiceTitle[] {
  return [
    { id: 701, mark: 1, rise: '北京晓明建筑工程有限公司', company: '北京晓明建筑工程有限公司', taxnumber: '91110105MA01ABCD2X', comaddress: '北京市朝阳区建国路93号', comphone: '010-65881234', bank: '澄川银行北京朝阳支行', bankaccount: '00001083600053012345', isDefault: true },
    { id: 702, mark: 0, rise: '王晓明', company: '王晓明', taxnumber: '', comaddress: '', comphone: '', bank: '', bankaccount: '', isDefault: false },
  ]
}

/** A rejected submission, so the certification page has something to show at reasonStatus 2. */
export function seedEnterprise(img: Img): EnterpriseCertification {
  // The inner enterprise block also prefills the purchase form: GET /purchase/save reads its name,
  // legalPerson and address. The licence number equals the taxnumber of invoice title 701.
  return {
    enterprise: {
      enterpriseName: '北京晓明建筑工程有限公司',
      address: '北京市朝阳区建国路93号融景中心8号楼',
      legalPerson: '王晓明',
      rejectReason: '营业执照照片不清晰，请重新上传',
    },
    enterpriseQualification: {
      busLicenseNum: '91110105MA01ABCD2X',
      validType: 1,
      legalPersonCardNum: '110105198801011234',
      busLicenseStart: '2019-03-01',
      busLicenseEnd: '2039-02-28',
      busLicenseImgUrl: img('licence.svg'),
    },
  }
}

/** 2012 is off the shelf: its favourite leads to the "商品已下架" road. */
export function seedCollects(now: number): GoodsCollect[] {
  // Times count back from now, so a later id is a newer favourite: 5, 3 and 2 days old.
  return [
    { id: 801, goodsId: 2003, createdAt: now - 5 * DAY },
    { id: 802, goodsId: 2010, createdAt: now - 3 * DAY },
    { id: 803, goodsId: 2012, createdAt: now - 2 * DAY },
  ]
}

export function seedCart(now: number): CartLine[] {
  const start = now + DAY
  // Builds a cart line starting one day from now. With leaseType 1 the end follows the days:
  // line(20011, 1, 3) runs from now + 1 day to now + 4 days. With leaseType 2 it lies 8 hours
  // after the start whatever days says, so line(20012, 2, 1, 2) ends the same 8 hours later with
  // orderFate 1.
  const line = (skuId: number, count: number, days: number, leaseType: 1 | 2 = 1, cartStatus: 1 | -1 = 1): CartLine => ({
    skuId,
    count,
    orderFate: days,
    leaseStartTime: timeText(start),
    leaseEndTime: timeText(start + (leaseType === 2 ? 8 * HOUR : days * DAY)),
    leaseType,
    cartStatus,
  })
  // The last line spells out leaseType 1 only because cartStatus comes after it; it is the one
  // line with status -1.
  return [line(20011, 1, 3), line(20012, 2, 1, 2), line(20071, 1, 7), line(20031, 1, 5), line(20091, 2, 10), line(20121, 1, 2, 1, -1)]
}

/**
 * Seeds requests in each status the purchase routes handle. Dates are offsets from now, so the
 * statuses stay true whenever the seed is built.
 */
export function seedPurchases(img: Img, now: number): Purchase[] {
  // Spread into each request below. The spread is shallow, so all of them share the one extra
  // object: replace it on a request instead of writing into it, or the change shows up in the
  // others.
  const base = {
    enterpriseName: '北京晓明建筑工程有限公司',
    enterpriseContacts: '王晓明',
    enterprisePhone: '13912345678',
    enterpriseAddress: '北京市朝阳区建国路93号融景中心8号楼1201',
    extra: {},
  }
  // Status and deadline must agree with refresh in the purchase routes: 901 is open with 20 days
  // left, 902 is long-term and has no deadline, 903 ran out 10 days ago and is already 0, 904 was
  // closed and stays -1. quotationQty equals the number of quoting enterprises, not of goods: 901
  // has 2, though they offer three goods between them. The purchaseNo ends in a running number
  // here, whereas a published request uses its id.
  return [
    {
      ...base,
      id: 901,
      purchaseNo: 'QG' + dateText(now - 6 * DAY).replace(/-/g, '') + '0001',
      mainPic: img('purchase-1.svg'),
      goodsName: '二手中型挖掘机',
      brandName: '岩峰工机',
      specificationsName: '20吨级',
      label: '工程机械',
      unit: '台',
      isLongterm: 0,
      timeRemaining: timeText(now + 20 * DAY),
      purchaseQty: '2',
      quotationQty: 2,
      purchaseStatus: 1,
      createdAt: now - 6 * DAY,
      quotes: [
        { enterpriseName: '华南工程机械租赁', enterprisePhone: '400-820-6607', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '岩峰YF320（2021款）', stringPrice: '¥680,000.00' }] },
        { enterpriseName: '北岭设备贸易有限公司', enterprisePhone: '010-88776655', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '岩峰YF320D（2019款）', stringPrice: '¥520,000.00' }, { goodsName: '岩峰YF323（2020款）', stringPrice: '¥735,000.00' }] },
      ],
    },
    {
      ...base,
      id: 902,
      purchaseNo: 'QG' + dateText(now - 3 * DAY).replace(/-/g, '') + '0002',
      mainPic: img('purchase-2.svg'),
      goodsName: '电动叉车电池',
      brandName: '衡禾叉车',
      specificationsName: '80V/400Ah',
      label: '配件',
      unit: '组',
      isLongterm: 1,
      timeRemaining: '',
      purchaseQty: '10',
      quotationQty: 1,
      purchaseStatus: 1,
      createdAt: now - 3 * DAY,
      quotes: [{ enterpriseName: '江浙新能源车行', enterprisePhone: '400-830-6611', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '锂电池组 80V/400Ah', stringPrice: '¥26,800.00' }] }],
    },
    {
      ...base,
      id: 903,
      purchaseNo: 'QG' + dateText(now - 40 * DAY).replace(/-/g, '') + '0003',
      mainPic: img('purchase-3.svg'),
      goodsName: '装载机铲斗',
      brandName: '赤岭机械',
      specificationsName: '3.0m³',
      label: '配件',
      unit: '个',
      isLongterm: 0,
      timeRemaining: timeText(now - 10 * DAY),
      purchaseQty: '3',
      quotationQty: 0,
      purchaseStatus: 0,
      createdAt: now - 40 * DAY,
      quotes: [],
    },
    {
      ...base,
      id: 904,
      purchaseNo: 'QG' + dateText(now - 60 * DAY).replace(/-/g, '') + '0004',
      mainPic: img('purchase-4.svg'),
      goodsName: '新能源物流车',
      brandName: '鹿鸣新能源',
      specificationsName: 'LM5 厢式',
      label: '整车',
      unit: '辆',
      isLongterm: 0,
      timeRemaining: timeText(now - 30 * DAY),
      purchaseQty: '5',
      quotationQty: 1,
      purchaseStatus: -1,
      createdAt: now - 60 * DAY,
      quotes: [{ enterpriseName: '江浙新能源车行', enterprisePhone: '400-830-6611', purchaseViewQuoteEnterpriseGoodsVO: [{ goodsName: '鹿鸣LM5 厢式物流车', stringPrice: '¥152,000.00' }] }],
    },
  ]
}
