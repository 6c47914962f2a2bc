// The collection-account form's fields, their limits, and the body it is saved with.
import type { UserBank, UserBankBody } from '@/api/account'
import { overLimit } from '@/features/forms/limits'

export type AccountFields = Pick<UserBank, 'name' | 'idCard' | 'bankName' | 'phone' | 'type'>

export function startFields(): AccountFields {
  return { name: '', idCard: '', bankName: '', phone: '', type: 0 }
}

/** The message for a field over its length (a loaded value may be longer), or ''. */
export function accountTooLong(f: AccountFields): string {
  return overLimit([
    ['收款人姓名', f.name, 'payeeName'],
    ['银行卡号', f.idCard, 'cardNumber'],
    ['开户行', f.bankName, 'accountBank'],
    ['手机号', f.phone, 'mobile'],
  ])
}

/**
 * What a save sends: a new account its start values and the fields; a loaded one the record
 * as it came with the fields over it, and on the edit page that page's `id`. `cityId` is 0
 * when it has none (absent, 0 or empty).
 */
export function accountBody(f: AccountFields, record: Record<string, unknown> | null, id?: string): UserBankBody {
  const base = record ?? { userId: '', name: '', idCard: '', bankName: '', phone: '', phones: '', type: 0 }
  const body: UserBankBody = { ...base, name: f.name, idCard: f.idCard, bankName: f.bankName, phone: f.phone, type: f.type, cityId: base.cityId }
  const city = body.cityId
  if (city === undefined || city === null || city === 0 || city === '') body.cityId = 0
  if (id !== undefined) body.id = id
  return body
}
