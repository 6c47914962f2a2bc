// The collection-account form's record and the body it is saved with.
import type { UserBank } from '@/api/types'

export function startAccount(): UserBank {
  return { userId: '', name: '', idCard: '', bankName: '', phone: '', phones: '', type: 0 }
}

/** A copy of the form with `cityId` 0 when it has none (absent, 0 or empty) and the edit page's id. */
export function accountBody(form: UserBank, id?: string): UserBank {
  const body: UserBank = { ...form }
  const city = body.cityId as unknown
  if (city === undefined || city === null || city === 0 || city === '') body.cityId = 0
  if (id !== undefined) body.id = id
  return body
}
