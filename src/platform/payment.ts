// The phone's payment providers (Alipay, WeChat Pay). A browser has neither app, so the
// default build reports none; the demo build has a simulated provider that lets the
// tester choose the outcome and has the demo server's provider stand-in settle it (the
// stand-in signs the report, so no secret is in the app). Pages never know which.
// Nothing here logs: order texts, prepay ids and signatures are payment data.
import { httpRequest } from './http'

export type PayProvider = 'alipay' | 'wxpay'

/** The parameters the WeChat Pay provider takes, under its own names. */
export interface WxPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}
/** The Alipay order text, or the WeChat Pay parameters. */
export type PayOrder = string | WxPayOrder

export type PaymentFailureReason = 'unavailable' | 'cancelled' | 'failed'

export const PAYMENT_TEXTS = {
  unavailable: '当前设备不支持支付宝或微信支付',
  failed: '支付失败',
  cancelled: '已取消支付',
  badOrder: '支付信息有误',
  busy: '上一笔支付尚未完成',
  title: '模拟支付',
  alipay: '支付宝',
  wxpay: '微信支付',
  succeed: '支付成功',
  fail: '支付失败',
  cancel: '取消',
  sending: '正在提交…',
} as const

/** Why a payment did not go through, with a text for the user. */
export class PaymentError extends Error {
  readonly reason: PaymentFailureReason
  constructor(reason: PaymentFailureReason, message: string = PAYMENT_TEXTS[reason]) {
    super(message)
    this.name = 'PaymentError'
    this.reason = reason
  }
}

export interface PaymentImpl {
  listProviders(): Promise<PayProvider[]>
  /** Resolves when paid; rejects with a PaymentError otherwise. */
  requestPayment(provider: PayProvider, orderInfo: PayOrder): Promise<void>
}

const PROVIDERS: readonly PayProvider[] = ['alipay', 'wxpay']
const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

function isProvider(value: unknown): value is PayProvider {
  return PROVIDERS.includes(value as PayProvider)
}

/** The order as the provider takes it, or null when it cannot be one. */
function normalOrder(provider: PayProvider, orderInfo: unknown): PayOrder | null {
  if (provider === 'alipay') return typeof orderInfo === 'string' && orderInfo.trim() !== '' ? orderInfo : null
  if (!orderInfo || typeof orderInfo !== 'object') return null
  const given = orderInfo as Record<string, unknown>
  const order = {} as WxPayOrder
  // Only the seven parameters travel; a server's extra fields stay behind.
  for (const key of WX_KEYS) {
    const value = given[key]
    if ((typeof value !== 'string' && typeof value !== 'number') || String(value) === '') return null
    order[key] = String(value)
  }
  return order
}

/** A browser: no provider app to hand the payment to. */
export const browserPayment: PaymentImpl = {
  async listProviders() {
    return []
  },
  async requestPayment() {
    throw new PaymentError('unavailable')
  },
}

type Outcome = 'success' | 'failure' | 'cancel'

interface Sheet {
  root: HTMLDivElement
  status: HTMLParagraphElement
  buttons: HTMLButtonElement[]
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

function buildSheet(provider: PayProvider, choose: (outcome: Outcome) => void): Sheet {
  // Above every Vant layer, the loading mask included, so that it can always be answered.
  const root = el('div', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end;font-size:15px;color:#1d2129')
  root.className = 'vd-demo-pay'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  const panel = el('div', 'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:12px')
  const title = el('h2', 'margin:0;font-size:17px;font-weight:600;text-align:center', PAYMENT_TEXTS.title)
  const name = el('p', 'margin:0;text-align:center;color:#4e5969', PAYMENT_TEXTS[provider])
  name.className = 'vd-demo-pay-provider'
  const status = el('p', 'margin:0;min-height:20px;text-align:center;color:#86909c;font-size:13px')
  status.className = 'vd-demo-pay-status'
  const button = 'height:44px;border-radius:22px;font-size:15px;cursor:pointer'
  const succeed = el('button', `${button};border:0;background:var(--frame-accent);color:#fff`, PAYMENT_TEXTS.succeed)
  const fail = el('button', `${button};border:1px solid #f53f3f;background:#fff;color:#f53f3f`, PAYMENT_TEXTS.fail)
  const cancel = el('button', `${button};border:0;background:transparent;color:#4e5969`, PAYMENT_TEXTS.cancel)
  const buttons = [succeed, fail, cancel]
  for (const b of buttons) b.type = 'button'
  succeed.addEventListener('click', () => choose('success'))
  fail.addEventListener('click', () => choose('failure'))
  cancel.addEventListener('click', () => choose('cancel'))
  panel.append(title, name, status, succeed, fail, cancel)
  root.append(panel)
  document.body.appendChild(root)
  return { root, status, buttons }
}

/** Asks the demo server's provider stand-in to settle the trade; true when the server took it. Never throws. */
async function settle(url: string, token: () => string, provider: PayProvider, orderInfo: PayOrder, success: boolean): Promise<boolean> {
  try {
    const answer = await httpRequest({
      url,
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token() },
      body: JSON.stringify({ provider, orderInfo, success }),
    })
    if (answer.status !== 200) return false
    const body = JSON.parse(answer.text) as { code?: unknown } | null
    return Number(body?.code) === 200
  } catch {
    // No detail of the failure is kept: its message could quote the order.
    return false
  }
}

/** The simulated provider of the demo build; outcomes go to `settleUrl` with the user's token. */
export function demoPayment(settleUrl: string, token: () => string): PaymentImpl {
  let open = false
  return {
    async listProviders() {
      return [...PROVIDERS]
    },
    requestPayment(provider, orderInfo) {
      if (typeof document === 'undefined' || !document.body) return Promise.reject(new PaymentError('unavailable'))
      if (open) return Promise.reject(new PaymentError('failed', PAYMENT_TEXTS.busy))
      open = true
      return new Promise<void>((resolve, reject) => {
        let busy = false
        const close = (): void => {
          open = false
          sheet.root.remove()
          window.removeEventListener('popstate', onBack)
        }
        const choose = (outcome: Outcome): void => {
          if (busy) return
          if (outcome === 'cancel') {
            close()
            reject(new PaymentError('cancelled'))
            return
          }
          busy = true
          for (const b of sheet.buttons) b.disabled = true
          sheet.status.textContent = PAYMENT_TEXTS.sending
          void settle(settleUrl, token, provider, orderInfo, outcome === 'success').then((taken) => {
            close()
            if (outcome === 'success' && taken) resolve()
            else reject(new PaymentError('failed'))
          })
        }
        // The browser's back button leaves the sheet as a provider's own screen would be left.
        const onBack = (): void => choose('cancel')
        let sheet: Sheet
        try {
          sheet = buildSheet(provider, choose)
        } catch {
          open = false
          reject(new PaymentError('failed'))
          return
        }
        window.addEventListener('popstate', onBack)
        sheet.buttons[0].focus()
      })
    },
  }
}

let impl: PaymentImpl = browserPayment

/** Tests swap in a fake; null restores the browser implementation. */
export function setPaymentImpl(next: PaymentImpl | null): void {
  impl = next ?? browserPayment
}

export interface PaymentConfig {
  /** "demo": the simulated provider; anything else: the browser (none available). */
  mode: string
  /** The provider stand-in that settles the simulated provider's trades; needed for "demo". */
  settleUrl?: string
  /** The signed-in user's token, read at each payment. */
  token?: () => string
}

/** Chosen once at start by the app's settings. */
export function configurePayment(config: PaymentConfig): void {
  setPaymentImpl(config.mode === 'demo' && config.settleUrl ? demoPayment(config.settleUrl, config.token ?? (() => '')) : null)
}

/** The providers this device offers; none when they cannot be asked. Never rejects. */
export async function listProviders(): Promise<PayProvider[]> {
  try {
    const list = await impl.listProviders()
    return PROVIDERS.filter((p) => Array.isArray(list) && list.includes(p))
  } catch {
    return []
  }
}

/**
 * Hands an order to a provider: "alipay" with the order text, "wxpay" with its seven
 * parameters. Resolves when paid; otherwise rejects with a PaymentError.
 */
export async function requestPayment(provider: PayProvider, orderInfo: PayOrder): Promise<void> {
  if (!isProvider(provider)) throw new PaymentError('unavailable')
  const order = normalOrder(provider, orderInfo)
  if (order === null) throw new PaymentError('failed', PAYMENT_TEXTS.badOrder)
  try {
    await impl.requestPayment(provider, order)
  } catch (e) {
    // A provider's own error could carry the order in its message; only ours pass.
    throw e instanceof PaymentError ? e : new PaymentError('failed')
  }
}

/** A fake provider: lists `providers` and answers each request with the next outcome. */
export function fakePayment(providers: PayProvider[] = ['alipay', 'wxpay'], outcomes: ('success' | PaymentFailureReason)[] = []) {
  const fake = {
    providers,
    outcomes,
    calls: [] as { provider: PayProvider; orderInfo: PayOrder }[],
    async listProviders() {
      return [...fake.providers]
    },
    async requestPayment(provider: PayProvider, orderInfo: PayOrder) {
      fake.calls.push({ provider, orderInfo })
      const outcome = fake.outcomes.length ? fake.outcomes.shift()! : 'success'
      if (outcome !== 'success') throw new PaymentError(outcome)
    },
  }
  return fake
}
