// How long the entries of the wallet and bank-card screens may be. These screens send
// nothing; their fields still stop where such a value ends, and a cut paste says so.
import { LIMITS } from '@/features/forms/limits'

export const WALLET_LIMITS = {
  /** Up to 99999999.99. */
  amount: 11,
  cardNumber: LIMITS.cardNumber,
  /** "储蓄卡", "信用卡" and the like. */
  cardKind: 20,
  mobile: LIMITS.mobile,
  smsCode: 6,
} as const
