// @vitest-environment node
// The demo server's answers to the personal pages, read with the app's own readers: a field the
// reader has to mend means the two sides drifted apart.
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from '../../demo/test/harness'
import { issuesOf, list, page, type Reader } from './read'
import { UserBank, UserBankOnFile, VersionInfo } from './account'
import { CurrentUser } from './currentUser'
import { OrderCounts } from './mall'
import { EnterpriseOnFile, RegionNode, UserAddress } from './personal'

/**
 * One handle, shared by all the tests below; `user` is built from it, so it has to come first.
 */
const h = useDemoServer()
const user = asUser(h)

/**
 * Each row is the test's title, the reader, the path and, where the request needs one, its query;
 * a row without a query passes undefined. `Reader<unknown>` lets readers of different records
 * share the table, since only their issues are compared, not the values read.
 */
const ANSWERS: [string, Reader<unknown>, string, Record<string, unknown>?][] = [
  ['the user', CurrentUser, '/user/getCurrentUser'],
  ['the order counters', OrderCounts, '/order/typeNum', { domainPrefix: 'vandrel-bid', orderType: 3 }],
  ['the version', VersionInfo, '/appInfo/compareVersion'],
  ['the addresses', page(UserAddress), '/userAddress/list', { pageNo: 1, pageSize: 50 }],
  ['the countries', list(RegionNode), '/userAddress/getCountryList/sonList', { level: 1, parentId: 0 }],
  ['the collection accounts', page(UserBank), '/userBank/list', { pageNo: 1, pageSize: 100 }],
  ['the certification on file', EnterpriseOnFile, '/enterprise/getEnterprise'],
]

describe('the demo server answers what the readers read', () => {
  it.each(ANSWERS)('%s', async (_name, reader, path, query) => {
    const answer = await user(path, { query })
    // Checked before the data, so a refused request fails on its code and not on a list of reader
    // issues.
    expect(answer.code).toBe(200)
    expect(issuesOf(reader, answer.data)).toEqual([])
  })

  // Kept out of the table because its query depends on an earlier answer: the id comes from the
  // list's first record.
  it('one collection account', async () => {
    const accounts = await user<{ records: { id: number }[] }>('/userBank/list', { query: { pageNo: 1, pageSize: 100 } })
    // The demo data must hold at least one account; with an empty list `records[0].id` throws
    // before the detail is requested.
    const answer = await user('/userBank/detail', { query: { id: accounts.data.records[0].id } })
    expect(issuesOf(UserBankOnFile, answer.data)).toEqual([])
  })
})
