// The user's personal records: receiving addresses and regions, real-name authentication
// and enterprise certification.
import { get, post, type IdParams, type PageQuery } from './answer'
import { id, list, none, num, page, record, text, type Id, type Read, type Reader } from './read'

/** One receiving address. */
export const UserAddress = record({
  id,
  consignee: text,
  mobile: text,
  country: text,
  countryId: id,
  prov: text,
  provId: id,
  city: text,
  cityId: id,
  postcode: text,
  address: text,
  defaultType: num,
})
export type UserAddress = NonNullable<Read<typeof UserAddress>>
/** `defaultType` of a receiving address. */
export const AddressDefaultType = { default: 1, other: 0 } as const

/** What the new-address form sends: the fields as typed and chosen; `defaultType` once touched. */
export type NewAddress = Omit<UserAddress, 'id' | 'defaultType'> & { defaultType?: number }

/** One country or region of the region tree. */
export const RegionNode = record({ countryAndAreaId: id, name: text, countryAndAreaCode: text })
export type RegionNode = NonNullable<Read<typeof RegionNode>>
/** `level` of the region list request. */
export const RegionLevel = { country: 1, province: 2, city: 3 } as const
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel]
/** A form's chosen country, province and city, each by name and id. */
export interface RegionKeys {
  country?: string
  countryId?: Id
  prov?: string
  provId?: Id
  city?: string
  cityId?: Id
}
export interface RegionQuery {
  level: RegionLevel
  /** 0 for the countries, else the parent's `countryAndAreaId`. */
  parentId: Id
}

/** `idCardType` of the real-name form. */
export const IdCardType = { residentId: 1, officerId: 2, passport: 3, taiwanPermit: 4, hkMacaoPermit: 5, other: 9 } as const
export type IdCardType = (typeof IdCardType)[keyof typeof IdCardType]
/** The document types with their words, in the order of the picker. */
export const ID_CARD_TYPES: readonly { value: IdCardType; label: string }[] = [
  { value: 1, label: '居民身份证' },
  { value: 2, label: '军官证' },
  { value: 3, label: '护照' },
  { value: 4, label: '台湾居民通行证' },
  { value: 5, label: '港澳居民通行证' },
  { value: 9, label: '其他' },
]
export interface RealNameAuth {
  realName: string
  /** "" until a type is chosen. */
  idCardType: IdCardType | ''
  idCard: string
  /** `accessUrl` of the document pictures, in the order their uploads answered. */
  imgs: string[]
}

/** `validType` of a business licence, with its words. */
export const LicenceValidType = { range: 1, permanent: 2 } as const
export type LicenceValidType = (typeof LicenceValidType)[keyof typeof LicenceValidType]
export const LICENCE_VALID_TYPE_TEXT: Record<LicenceValidType, string> = { 1: '区间有效', 2: '长期有效' }

const EnterpriseInfo = record({ enterpriseName: text, address: text, legalPerson: text, rejectReason: text })
const EnterpriseQualification = record({
  busLicenseNum: text,
  validType: num,
  legalPersonCardNum: text,
  busLicenseStart: text,
  busLicenseEnd: text,
  busLicenseImgUrl: text,
})
export type EnterpriseInfo = NonNullable<Read<typeof EnterpriseInfo>>
export type EnterpriseQualification = NonNullable<Read<typeof EnterpriseQualification>>
/**
 * The submission on file: its two records as the form shows them, and as they came, so that
 * every field the answer holds goes back with the next submission.
 */
export const EnterpriseOnFile: Reader<{
  enterprise: EnterpriseInfo
  qualification: EnterpriseQualification
  record: { enterprise: Record<string, unknown>; enterpriseQualification: Record<string, unknown> }
} | null> = (v, issues, path) => {
  const all = record({ enterprise: EnterpriseInfo, enterpriseQualification: EnterpriseQualification })(v, issues, path)
  if (!all?.enterprise || !all.enterpriseQualification) return null
  const sent = v as { enterprise: Record<string, unknown>; enterpriseQualification: Record<string, unknown> }
  return { enterprise: all.enterprise, qualification: all.enterpriseQualification, record: { enterprise: { ...sent.enterprise }, enterpriseQualification: { ...sent.enterpriseQualification } } }
}
export type EnterpriseOnFile = NonNullable<Read<typeof EnterpriseOnFile>>
/** What the certification form sends: both records, the form's fields over the ones on file. */
export interface EnterpriseCertification {
  enterprise: Record<string, unknown> & { enterpriseName: string; address: string; legalPerson: string }
  enterpriseQualification: Record<string, unknown> & {
    busLicenseNum: string
    /** "" until chosen. */
    validType: LicenceValidType | ''
    legalPersonCardNum: string
    busLicenseStart: string
    busLicenseEnd: string
    busLicenseImgUrl: string
  }
}

export const myReceiveGoods = (params: PageQuery) => get(page(UserAddress), '/userAddress/list', params)
export const addReceive = (address: NewAddress) => post(none, '/userAddress/add', address)
export const setDefault = (params: IdParams) => post(none, '/userAddress/default', params)
export const deleteDefault = (params: IdParams) => post(none, '/userAddress/delete', params)
export const countryList = (params: RegionQuery) => get(list(RegionNode), '/userAddress/getCountryList/sonList', params)
export const authentication = (params: RealNameAuth) => post(none, '/user/auth', params)
export const certification = (params: EnterpriseCertification) => post(none, '/enterprise/save', params)
export const getEnterprised = () => get(EnterpriseOnFile, '/enterprise/getEnterprise')
