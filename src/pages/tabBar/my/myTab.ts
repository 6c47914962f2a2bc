// What the my tab shows of the user and the counters.
import { ENTERPRISE_AUTH, EnterpriseAuthStatus, authStatusOf, type CurrentUser } from '@/api/currentUser'
import { maskPhone } from '@/util/format'
import framePic from '@/static/icon/Frame.png'
import frame2Pic from '@/static/icon/Frame2.png'
import frame3Pic from '@/static/icon/Frame3.png'
import frame4Pic from '@/static/icon/Frame4.png'

export { useOpen } from '@/util/openPage'

/** The nickname; only an empty one gives way to the masked mobile (a blank is a name). */
export function nameLine(user: CurrentUser | null): string {
  if (!user) return ''
  return user.nickname !== '' ? user.nickname : maskPhone(user.mobile)
}

export interface AuthBadge {
  icon: string
  text: string
  color: string
  /** The reasonStatus a tap on the text opens enterprise certification with; none: no tap. */
  reasonStatus?: string
}

const ICONS: Record<EnterpriseAuthStatus, string> = { [-1]: frame2Pic, 0: framePic, 1: frame4Pic, 2: frame3Pic }

/**
 * The certification badge by enterpriseAuthStatus: a code outside the four reads as none on
 * file. A refused certification, or none, can be started from it once the user is known,
 * with the status as it came.
 */
export function authBadge(user: CurrentUser | null): AuthBadge {
  const status = user?.enterpriseAuthStatus ?? null
  const shown = authStatusOf(status) ?? EnterpriseAuthStatus.none
  const badge = { icon: ICONS[shown], text: ENTERPRISE_AUTH[shown].text, color: ENTERPRISE_AUTH[shown].colour }
  if (!user || shown === EnterpriseAuthStatus.pending || shown === EnterpriseAuthStatus.certified) return badge
  return { ...badge, reasonStatus: status === null ? '-1' : String(status) }
}

/** A counter as a whole number; missing, empty or unreadable: 0. */
export function countOf(value: number | null): number {
  return value !== null && value > 0 ? Math.floor(value) : 0
}
