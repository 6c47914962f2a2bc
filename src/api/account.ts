// Version check, account cancellation and the user's own collection bank accounts.
import { get, post, type IdParams, type PageQuery } from './answer'
import { id, none, num, page, record, text, type Id, type Read, type Reader } from './read'

/** The newest version the server offers, with its release notes (rich text, shown sanitised). */
export const VersionInfo = record({ versionCode: text, updateContent: text })
export type VersionInfo = NonNullable<Read<typeof VersionInfo>>

/** One collection account; `idCard` holds the bank card or account number, despite its key. */
export const UserBank = record({ id, name: text, idCard: text, bankName: text, phone: text, type: num })
export type UserBank = NonNullable<Read<typeof UserBank>>
/** `type` of a collection account. */
export const UserBankType = { default: 1, other: 0 } as const

/**
 * An account as its edit form keeps it: the fields the form shows, read, and the record as it
 * came, every field of which goes back with the save.
 */
export const UserBankOnFile: Reader<{ account: UserBank; record: Record<string, unknown> } | null> = (v, issues, path) => {
  const account = UserBank(v, issues, path)
  return account && { account, record: { ...(v as Record<string, unknown>) } }
}
export type UserBankOnFile = NonNullable<Read<typeof UserBankOnFile>>

/** What the account forms send: the form's fields and, on edit, the rest of the record. */
export interface UserBankBody {
  id?: Id
  userId?: unknown
  name: string
  idCard: string
  bankName: string
  phone: string
  phones?: string
  type: number | null
  cityId: unknown
  [field: string]: unknown
}

export const versionUpdate = () => get(VersionInfo, '/appInfo/compareVersion')
export const cancelAccount = () => post(none, '/user/cancelAccount')
export const listressList = (params: PageQuery) => get(page(UserBank), '/userBank/list', params)
export const listressDetail = (params: IdParams) => get(UserBankOnFile, '/userBank/detail', params)
export const userBank = (form: UserBankBody) => post(none, '/userBank/add', form)
export const userBankUpdate = (form: UserBankBody) => post(none, '/userBank/update', form)
export const setUserBank = (params: IdParams) => post(none, '/userBank/default', params)
export const deleteUserBank = (params: IdParams) => post(none, '/userBank/delete', params)
