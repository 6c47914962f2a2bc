// The payment page's behaviour: the order (or the bill) with its amount and pay methods,
// the payee account for a transfer, and "立即支付" by the chosen method's mark and the road.
import { ref } from 'vue'
import { listProviders, onLoad, requestPayment, toast, usePage, PaymentError, type PayOrder, type PayProvider } from '@/platform'
import { billBasic, billPay, payDetail, payment, receivingAccount, type Id, type PayMethod, type PaymentAnswer } from '@/api/order'
import { isOpenMark } from '@/api/order/status'
import type { Answer } from '@/api/answer'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { useCountdown } from '@/composables/useCountdown'

export const PAY_TEXTS = {
  choose: '请选择支付方式',
  closed: '暂未开放，请选择其他支付方式',
  noProvider: '当前设备不支持支付宝或微信支付',
  noAmount: '支付金额有误，暂不能支付',
} as const
const ORDER_PAGE = '/pages/tabBar/orderProcess/orderProcess'

/** What the page pays: an amount that is a number, and the methods the server offers. */
export interface Payable {
  paymentPrice: number
  payList: PayMethod[]
  invoiceType?: Id
  endTime: string
}
type Step = Answer<PaymentAnswer | undefined>
/** A payment that did not go through in the provider's screens: nothing more to say. */
const notPaid: Step = { ok: false, code: 200, message: '', data: null }

/** What the provider takes from the server's answer; null: nothing to pay with. */
function providerOrder(provider: PayProvider, data: PaymentAnswer): PayOrder | null {
  if (provider === 'alipay') return typeof data === 'string' && data !== '' ? data : null
  if (!data || typeof data === 'string') return null
  return { appid: data.appid, partnerid: data.partnerId, prepayid: data.prepayId, package: data.packageVal, noncestr: data.nonceStr, timestamp: data.timestamp, sign: data.sign }
}

export function usePayment() {
  const page = usePage()
  const countdown = useCountdown()
  const q = { headName: '确认订单', orderId: '', billId: '' }
  const headName = ref(q.headName)
  const chosenId = ref<Id>('')

  const record = useLoad<Payable>(
    async () => {
      const a = q.billId ? await billBasic({ billId: q.billId }) : await payDetail({ orderId: q.orderId })
      if (!a.ok) return a
      // An amount that is no number is not offered for payment.
      if (a.data.paymentPrice === null) return { ok: false, code: a.code, message: PAY_TEXTS.noAmount, data: null }
      const endTime = 'endTime' in a.data ? a.data.endTime : ''
      const invoiceType = 'invoiceType' in a.data ? a.data.invoiceType : undefined
      return { ...a, data: { paymentPrice: a.data.paymentPrice, payList: a.data.payList, invoiceType, endTime } }
    },
    {
      name: 'payment page',
      onData: (d) => {
        chosenId.value = d.payList[0]?.id ?? ''
        if (!q.billId) countdown.start(d.endTime)
      },
    },
  )
  const account = useLoad(() => receivingAccount(), { toast: false, name: 'payment page account' })

  onLoad((query) => {
    if (query.billId) q.billId = query.billId
    else {
      headName.value = query.headName || q.headName
      q.orderId = query.orderId ?? ''
    }
    void record.run()
    void account.run()
  })

  const chosen = () => record.data.value?.payList.find((m) => m.id === chosenId.value) ?? null
  /** The order's store, by the first listed method whichever was chosen. */
  const storeId = () => String(record.data.value?.payList[0]?.storeId ?? '')

  function choice(method: PayMethod) {
    if (q.billId) return billPay({ billId: q.billId, payMethodId: method.id })
    const base = { invoiceType: record.data.value?.invoiceType, orderId: q.orderId, payMethodId: method.id }
    // WeChat Pay's choice carries no payment password at all.
    return payment(method.mark === 'wxpay' ? base : { ...base, payPwd: '' })
  }

  async function payOnline(method: PayMethod, provider: PayProvider): Promise<Step> {
    if (!(await listProviders()).includes(provider)) {
      toast(PAY_TEXTS.noProvider)
      return notPaid
    }
    const answer = await choice(method)
    if (!answer.ok) return answer
    const order = providerOrder(provider, answer.data)
    if (!order) return notPaid
    try {
      await requestPayment(provider, order)
      return answer
    } catch (e) {
      // Cancelled or failed in the provider's own screens: the page is ready again.
      if (e instanceof PaymentError && e.reason === 'unavailable') toast(PAY_TEXTS.noProvider)
      return notPaid
    }
  }

  const pay = useSubmit(
    (): Promise<Step> | null => {
      const method = chosen()
      if (!method || !isOpenMark(method.mark)) {
        toast(method ? PAY_TEXTS.closed : PAY_TEXTS.choose)
        return null
      }
      if (method.mark !== 'offline') return payOnline(method, method.mark)
      if (!q.billId) return choice(method)
      // A bill's transfer is proven on the bill page: back there, nothing sent.
      void page.back(1)
      return null
    },
    {
      once: false,
      delay: 0,
      name: 'payment page',
      then: () => {
        if (q.billId) void page.back(1)
        else if (chosen()?.mark === 'offline') void page.push(ORDER_PAGE, { orderId: q.orderId, storeId: storeId() })
        else void page.replace(ORDER_PAGE, { orderId: q.orderId, storeId: storeId() })
      },
    },
  )

  return { headName, record, account, chosenId, chosen, countdown, pay, back: () => void page.back(4) }
}
