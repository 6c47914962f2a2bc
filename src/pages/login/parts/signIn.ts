// What the password and the SMS-code sign-in pages share: the form with the agreement tick, the
// LoginForm body, and the sign-in with what follows a successful one.
import { computed, reactive, ref } from 'vue'
import { toast, usePage } from '@/platform'
import { LoginIn, LoginType, type LoginForm, type LoginResult } from '@/api/login'
import type { Answer } from '@/api/answer'
import { useSubmit } from '@/composables/useSubmit'
import { toBase64 } from '@/util/base64'
import { DOMAIN_PREFIX, settings } from '@/util/env'
import { mqttConnect } from '@/features/vehicle/mqtt'
import { isSendableToken } from '@/util/request'
import { KEYS, storage } from '@/util/storage'
import { HOME_PAGE } from '@/app/routes'

export const NOT_TICKED = '勾选确认您同意下方协议'
export const NO_TOKEN = '登录失败，请重试'
export const STORAGE_FULL = '存储空间不足，无法保存登录状态'

/** untouched until the user first ticks it; "unticked" after a tick was taken back. */
export type Tick = 'untouched' | 'ticked' | 'unticked'
export type SignInKind = 'password' | 'sms'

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

const refused = (message: string): Answer<LoginResult> => ({ ok: false, code: 200, message, data: null })

/**
 * A sign-in page: the form, the tick and 登录. A press checks the tick first, then the page's
 * own rules (if any), then sends; one sign-in at a time, and a successful one is final. On an
 * answer with a token the device keeps: the live-data client restarts for this user, and the
 * home tab opens. Any other answer that reaches the page: its message (or
 * that the sign-in failed) as a toast, the page keeps what was typed.
 */
export function useSignIn(kind: SignInKind, check?: () => Promise<boolean>) {
  const page = usePage()
  const form = reactive({ userName: '', password: '' })
  const tick = ref<Tick>('untouched')
  const ticked = computed({
    get: () => tick.value === 'ticked',
    set: (on: boolean) => {
      tick.value = on ? 'ticked' : 'unticked'
    },
  })
  // An untouched tick keeps the button disabled; a taken-back one does not (its press then
  // explains that the agreement is needed).
  const disabled = computed(() => !(form.userName !== '' && form.password !== '' && tick.value !== 'untouched'))

  /** The answer, once the token it brings is kept: a token the device cannot keep is no sign-in. */
  function kept(answer: Answer<LoginResult>): Answer<LoginResult> {
    // The customer left the page while the answer was out: the sign-in was given up.
    if (!page.isOpen()) return refused('')
    if (!answer.ok) return answer.message ? answer : refused(NO_TOKEN)
    const { token } = answer.data
    if (token === '' || !isSendableToken(token)) return refused(NO_TOKEN)
    if (!storage.trySet(KEYS.token, token) || storage.text(KEYS.token) !== token) return refused(STORAGE_FULL)
    return answer
  }

  const submit = useSubmit(() => LoginIn(loginForm(kind, form.userName, form.password)).then(kept), {
    delay: 0,
    name: 'login',
    then: () => {
      // Both kinds: the live-data client starts again for this user (after a sign-out of
      // another user in the same run, too).
      mqttConnect()
      void page.tab(HOME_PAGE)
    },
  })

  async function onLogin(): Promise<void> {
    if (tick.value !== 'ticked') {
      toast(NOT_TICKED, { icon: 'none' })
      return
    }
    // A failing rule shows its message at its field.
    if (check && !(await check())) return
    await submit.run()
  }

  return { form, ticked, disabled, onLogin }
}

/** The web view page's query for one of the two legal texts. */
export function agreementQuery(which: 'privacy' | 'userAgreement'): { url: string } {
  return { url: which === 'privacy' ? settings.privacyUrl : settings.userAgreementUrl }
}
