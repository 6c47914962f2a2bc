// @vitest-environment node
// The sample data stands for no real bank account.
import { describe, expect, it } from 'vitest'
import { buildSeed } from '../seed'
import { asUser, useDemoServer } from './harness'

const user = asUser(useDemoServer())

/** A card number starting with 0 lies in no issuer's range: no bank gives out such a number. */
const NO_ISSUER = /^0000/

describe('sample bank numbers', () => {
  it('every card and account number of both users, of their invoice titles and of the payee account starts with 0000', async () => {
    const { accounts } = buildSeed({ publicUrl: 'http://x', phone: '13800138000', password: '123456', phoneB: '13900139000', passwordB: '654321' })
    const numbers = accounts.flatMap((a) => [...a.banks.map((b) => b.idCard), ...a.invoices.map((i) => i.bankaccount).filter(Boolean)])
    numbers.push((await user('/collectionAccount')).data.bankAccount)
    expect(numbers).toHaveLength(5)
    expect(numbers.filter((n) => !NO_ISSUER.test(n.replace(/\s/g, '')))).toEqual([])
  })
})
