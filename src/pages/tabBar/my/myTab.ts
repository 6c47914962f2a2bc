// What the my tab shows of the user and the counters.
import type { CurrentUser } from '@/api/types'
import { maskPhone } from '@/util/format'
import framePic from '@/static/icon/Frame.png'
import frame2Pic from '@/static/icon/Frame2.png'
import frame3Pic from '@/static/icon/Frame3.png'
import frame4Pic from '@/static/icon/Frame4.png'

export { useOpen } from '@/util/openPage'

/** The nickname; only an empty one gives way to the masked mobile (a blank is a name). */
export function nameLine(user: CurrentUser | null): string {
  if (!user) return ''
  const nick = user.nickname
  if (typeof nick === 'string' && nick !== '') return nick
  return maskPhone(user.mobile)
}

export interface AuthBadge {
  icon: string
  text: string
  color: string
  /** The reasonStatus a tap on the text opens enterprise certification with; none: no tap. */
  reasonStatus?: string
}

const TEXT_COLOUR = 'var(--text)'

/** The certification badge by enterpriseAuthStatus. */
export function authBadge(user: CurrentUser | null): AuthBadge {
  const raw = user?.enterpriseAuthStatus as unknown
  const status = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : Number.NaN
  if (status === 0) return { icon: framePic, text: '认证中', color: TEXT_COLOUR }
  if (status === 1) return { icon: frame4Pic, text: '已认证', color: 'var(--app-green)' }
  if (status === 2) return { icon: frame3Pic, text: '认证失败', color: 'var(--red-badge)', reasonStatus: '2' }
  // No record yet (or none on file): the certification page starts a new one.
  return { icon: frame2Pic, text: '未认证', color: 'var(--text-3)', reasonStatus: Number.isFinite(status) ? String(status) : '-1' }
}

/** A counter field as a whole number; missing, empty or unreadable: 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
