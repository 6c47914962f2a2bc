// What the password and the SMS-code sign-in pages share: the form state with the
// agreement tick, the LoginForm body, the request and what follows a successful one.
import { computed, reactive, ref, type Ref } from 'vue'
import { toast, usePage, type PageHandle } from '@/platform'
import { LoginIn } from '@/api/login'
import { LoginType, type LoginForm } from '@/api/types'
import { toBase64 } from '@/util/base64'
import { DOMAIN_PREFIX, settings } from '@/util/env'
import { mqttConnect } from '@/util/mqtt'
import { isHandledByWrapper } from '@/util/request'
import { KEYS, storage } from '@/util/storage'
import { HOME_PAGE } from '@/app/routes'

export const NOT_TICKED = '勾选确认您同意下方协议'
export const NO_TOKEN = '登录失败，请重试'
export const STORAGE_FULL = '存储空间不足，无法保存登录状态'

/** untouched until the user first ticks it; "unticked" after a tick was taken back. */
export type Tick = 'untouched' | 'ticked' | 'unticked'

export function useSignInForm() {
  const form = reactive({ userName: '', password: '' })
  const tick = ref<Tick>('untouched')
  const ticked = computed({
    get: () => tick.value === 'ticked',
    set: (on: boolean) => {
      tick.value = on ? 'ticked' : 'unticked'
    },
  })
  // An untouched tick keeps the button disabled; a taken-back one does not (its press
  // then explains that the agreement is needed).
  const disabled = computed(() => !(form.userName !== '' && form.password !== '' && tick.value !== 'untouched'))
  return { form, tick, ticked, disabled }
}

export type SignInKind = 'password' | 'sms'

/**
 * The 登录 tap of a sign-in page: the agreement first, then the page's own form check (if
 * any), then the request; one sign-in at a time, taken before the (asynchronous) check so a
 * second tap meanwhile sends nothing.
 */
export function useLoginTap(kind: SignInKind, form: { userName: string; password: string }, tick: Ref<Tick>, check?: () => Promise<unknown>) {
  const page = usePage()
  let sending = false
  return async function onLogin(): Promise<void> {
    if (tick.value !== 'ticked') {
      toast(NOT_TICKED, { icon: 'none' })
      return
    }
    if (sending) return
    sending = true
    try {
      if (check) {
        try {
          await check()
        } catch {
          return // the failing rule shows its message at its field
        }
      }
      await signIn(page, kind, form.userName, form.password)
    } finally {
      sending = false
    }
  }
}

/** The body of POST /login, fields in their order; only the secret is transformed. */
export function loginForm(kind: SignInKind, userName: string, secret: string): LoginForm {
  return {
    userName,
    password: toBase64(secret),
    customerTerminal: '1',
    type: kind === 'password' ? LoginType.password : LoginType.phone,
    mobileAttribution: 1,
    businessType: 0,
    domainprefix: DOMAIN_PREFIX,
  }
}

/**
 * Sends the sign-in. On code 200 with a token that could be stored: restarts the live-data
 * client for this user and switches to the home tab. Any other answer that reaches the
 * page: its message (or that the sign-in failed) as a toast, the page keeps what was
 * typed. A token the device cannot keep is no sign-in: the next start would find none.
 * Resolves true on success.
 */
export async function signIn(page: PageHandle, kind: SignInKind, userName: string, secret: string): Promise<boolean> {
  let answer: Awaited<ReturnType<typeof LoginIn>>
  try {
    answer = await LoginIn(loginForm(kind, userName, secret))
  } catch (e) {
    // The wrapper showed its own toast.
    if (!isHandledByWrapper(e)) console.warn('[login] request failed', e instanceof Error ? e.message : e)
    return false
  }
  // The customer left the page while the answer was out: the sign-in was given up.
  if (!page.isOpen()) return false
  if (answer?.code !== 200) {
    const message = answer?.message
    toast(typeof message === 'string' && message !== '' ? message : NO_TOKEN, { icon: 'none' })
    return false
  }
  const token = (answer.data as { token?: unknown } | null | undefined)?.token
  if (typeof token !== 'string' || token === '') {
    toast(NO_TOKEN, { icon: 'none' })
    return false
  }
  if (!storage.trySet(KEYS.token, token) || storage.text(KEYS.token) !== token) {
    toast(STORAGE_FULL, { icon: 'none' })
    return false
  }
  mqttConnect()
  await page.tab(HOME_PAGE)
  return true
}

/** The web view page's query for one of the two legal texts. */
export function agreementQuery(which: 'privacy' | 'userAgreement'): { url: string } {
  return { url: which === 'privacy' ? settings.privacyUrl : settings.userAgreementUrl }
}
