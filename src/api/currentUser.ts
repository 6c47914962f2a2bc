// The signed-in user as the my tab and account settings show it, and the state of the
// user's enterprise certification.
import { get } from './answer'
import { num, record, text, type Read, type Reader } from './read'

/** `enterpriseAuthStatus` of the user. */
export const EnterpriseAuthStatus = { none: -1, pending: 0, certified: 1, failed: 2 } as const
export type EnterpriseAuthStatus = (typeof EnterpriseAuthStatus)[keyof typeof EnterpriseAuthStatus]
/** Each state's words, and the colour the my tab's badge writes them in. */
export const ENTERPRISE_AUTH: Record<EnterpriseAuthStatus, { text: string; colour: string }> = {
  [-1]: { text: '未认证', colour: 'var(--text-3)' },
  0: { text: '认证中', colour: 'var(--text)' },
  1: { text: '已认证', colour: 'var(--app-green)' },
  2: { text: '认证失败', colour: 'var(--red-badge)' },
}
/** The state a code stands for; null for a code outside the four. */
export const authStatusOf = (code: number | null): EnterpriseAuthStatus | null => (code !== null && code in ENTERPRISE_AUTH ? (code as EnterpriseAuthStatus) : null)
/** Whether a secret is set: the server sends something (masked) for one that is. */
const held: Reader<boolean> = (v) => v !== undefined && v !== null && v !== '' && v !== false

/**
 * The signed-in user. `enterpriseAuthStatus` stays the number it came as (null when it is
 * none): a code outside the four still goes to the certification page as it is.
 */
export const CurrentUser = record({
  avatar: text,
  nickname: text,
  mobile: text,
  username: text,
  password: held,
  payPwd: held,
  enterpriseAuthStatus: num,
})
export type CurrentUser = NonNullable<Read<typeof CurrentUser>>

export const userInfo = () => get(CurrentUser, '/user/getCurrentUser')
