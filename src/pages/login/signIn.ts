// What the password and the SMS-code sign-in pages share: the form state with the
// agreement tick, the LoginForm body, the request and what follows a successful one.
import { computed, reactive, ref, type Ref } from 'vue'
import { buildUrl, push, tab, toast } from '@/platform'
import { LoginIn } from '@/api/login'
import { LoginType, type LoginForm } from '@/api/types'
import { toBase64 } from '@/util/base64'
import { DOMAIN_PREFIX, settings } from '@/util/env'
import { mqttConnect } from '@/util/mqtt'
import { isHandledByWrapper } from '@/util/request'
import { KEYS, storage } from '@/util/storage'

export const HOME_TAB = '/pages/tabBar/index/index'
export const NOT_TICKED = '勾选确认您同意下方协议'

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
      await signIn(kind, form.userName, form.password)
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
 * Sends the sign-in. On code 200: stores the token, restarts the live-data client for
 * this user and switches to the home tab. Any other answer that reaches the page: its
 * message as a toast, the page keeps what was typed. Resolves true on success.
 */
export async function signIn(kind: SignInKind, userName: string, secret: string): Promise<boolean> {
  let answer: Awaited<ReturnType<typeof LoginIn>>
  try {
    answer = await LoginIn(loginForm(kind, userName, secret))
  } catch (e) {
    // The wrapper showed its own toast.
    if (!isHandledByWrapper(e)) console.warn('[login] request failed', e instanceof Error ? e.message : e)
    return false
  }
  const token = answer?.code === 200 ? (answer.data as { token?: unknown } | undefined)?.token : undefined
  if (typeof token !== 'string' || token === '') {
    toast(String(answer?.message ?? ''), { icon: 'none' })
    return false
  }
  storage.set(KEYS.token, token)
  mqttConnect()
  try {
    await tab(HOME_TAB)
  } catch (e) {
    console.error('[login] home tab not opened', e)
  }
  return true
}

/** Opens one of the two legal texts in the web view page. */
export function openAgreement(which: 'privacy' | 'userAgreement'): void {
  const url = which === 'privacy' ? settings.privacyUrl : settings.userAgreementUrl
  open(buildUrl('/pages/webWiew/webWiew', { url }))
}

let opening = false

/**
 * push that never leaves a rejected promise behind a tap. A tap while a page is still
 * being opened is ignored: a double tap would otherwise stack the same page twice.
 */
export function open(url: string): void {
  if (opening) return
  opening = true
  push(url)
    .catch((e: unknown) => console.error('[login] page not opened', url.split('?')[0], e))
    .finally(() => {
      opening = false
    })
}
