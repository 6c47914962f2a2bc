// The order page's behaviour: the detail loaded on every show and pull-down, the voucher
// picked and submitted, the vehicle unlocked and given back, each action sent once at a time.
import { computed, onBeforeUnmount, ref } from 'vue'
import { choosePictures, confirm, onLoad, onShow, toast, usePage } from '@/platform'
import { finishReceiving, payDetail, updateOrderItemId, uploadVoucher } from '@/api/order'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { LIMITS, overLimit } from '@/features/forms/limits'
import { uploadSingle } from '@/util/upload'
import { useCountdown } from '@/composables/useCountdown'
import type { OrderAction } from './orderView'

/**
 * Texts for the page's own toasts and dialogs. voucherRemark is a field label that the limit check
 * builds its message from, not a message in itself.
 */
export const TEXTS = {
  uploading: '图片上传中，请稍候',
  noVoucher: '请上传支付凭证',
  uploadFailed: '图片上传失败，请重新选择',
  voucherRemark: '付款凭证备注',
  unlockTitle: '确定解锁',
  unlockContent: '您的车辆需要解锁，确认开始解锁?',
  returnTitle: '还车提醒',
  returnContent: '您的订单还未结束，是否确认还车?',
} as const

/** The picked voucher: shown at once, its stored name once the upload answered. */
function useVoucher() {
  const tile = ref<{ url: string; uploading: boolean } | null>(null)
  // Null means there is nothing to send: no picture picked, upload still running, upload failed,
  // or picture removed. Submission depends on this and not on the tile.
  const picList = ref<string[] | null>(null)
  const remark = ref('')
  // Raised by every pick and every removal. An upload remembers the value it started with and
  // drops its result if the number has moved on.
  let seq = 0
  // Only blob: URLs made by createObjectURL need revoking; once the upload has answered, the tile
  // may hold a server URL instead.
  const release = (url: string) => url.startsWith('blob:') && URL.revokeObjectURL(url)
  onBeforeUnmount(() => tile.value && release(tile.value.url))

  async function pick(): Promise<void> {
    const [file] = await choosePictures({ count: 1 })
    // Leaving the chooser without a file keeps the current voucher. The counter is raised only
    // after this point, so an upload already running stays valid too.
    if (!file) return
    const mine = ++seq
    if (tile.value) release(tile.value.url)
    tile.value = { url: URL.createObjectURL(file), uploading: true }
    // Clears the previous name at once; otherwise a submission could pair the new preview with the
    // old picture.
    picList.value = null
    const stored = await uploadSingle(file)
    // A newer pick or a removal made meanwhile has the last word.
    if (mine !== seq) return
    // An upload result without an objectName counts as failed, since there would be nothing to put
    // in picList.
    if (!stored?.objectName) {
      if (tile.value) release(tile.value.url)
      tile.value = null
      toast(TEXTS.uploadFailed, { icon: 'error' })
      return
    }
    picList.value = [stored.objectName]
    // Falls back to the local preview when the server returned no accessUrl, so the picture does
    // not vanish from the tile.
    tile.value = { url: stored.accessUrl || tile.value?.url || '', uploading: false }
  }
  function remove(): void {
    // Makes an upload still in flight stale, so its answer cannot bring the removed picture back.
    seq++
    if (tile.value) release(tile.value.url)
    tile.value = null
    picList.value = null
  }
  return { tile, picList, remark, pick, remove }
}

export function useOrderPage() {
  const page = usePage()
  const countdown = useCountdown()
  // Filled in by onLoad and read only when a request or navigation is made, so it needs no
  // reactivity. The first detail request depends on onLoad having run before onShow.
  const query = { orderId: '', storeId: '' }
  const voucher = useVoucher()

  const order = useLoad(() => payDetail({ orderId: query.orderId }), {
    refresh: true,
    name: 'order page',
    // Runs with each applied detail, so a reload restarts the countdown from the latest endTime;
    // an empty endTime starts none.
    onData: (d) => d.endTime && countdown.start(d.endTime),
  })
  onLoad((q) => {
    query.orderId = q.orderId ? q.orderId : (q.id ?? '')
    query.storeId = q.storeId ?? ''
  })
  // The first load happens here as well, which is why onLoad only stores the query.
  onShow(() => void order.run())
  const reload = () => void order.run()

  /** The store for the result page: the query's, else the order's first pay method's. */
  const storeId = () => query.storeId || String(order.data.value?.payList[0]?.storeId ?? '')

  const sendVoucher = useSubmit(
    () => {
      const picList = voucher.picList.value
      // Uploading is tested first because picList is also null during an upload, and the user
      // would otherwise be told to pick a picture they have already picked. The remark's length is
      // checked only once a picture is ready.
      const why = voucher.tile.value?.uploading ? TEXTS.uploading : !picList ? TEXTS.noVoucher : overLimit([[TEXTS.voucherRemark, voucher.remark.value, 'voucherRemark']])
      if (why || !picList) {
        toast(why)
        // Returning null ends the attempt without a request; the toast above has already given the
        // reason.
        return null
      }
      return uploadVoucher({ orderCommonExamineId: '', orderId: query.orderId, picList, remark: voucher.remark.value })
    },
    {
      done: (a) => a.message,
      doneIcon: 'success',
      refusalIcon: 'error',
      delay: 0,
      then: () => void page.push('/pages/tabBar/resultPage/paymentSuccessful', { titleType: 1, orderId: query.orderId, storeId: storeId() }),
      name: 'order page voucher',
    },
  )
  // A success shows no toast: the reload brings the new state, and with it the new buttons.
  const unlock = useSubmit(() => finishReceiving({ orderId: query.orderId }), { refusalIcon: 'error', delay: 0, then: reload, once: false, name: 'order page unlock' })
  const giveBack = useSubmit(
    () => {
      const d = order.data.value
      // Without a loaded detail there is no orderNumber to send, so nothing goes out.
      if (!d) return null
      return updateOrderItemId({
        goodsId: d.orderItemVOList[0]?.goodsId ?? '',
        orderId: query.orderId,
        orderNumber: d.orderNumber,
        ...(query.storeId ? { storeId: query.storeId } : {}),
      })
    },
    { done: (a) => a.message, doneIcon: 'success', refusalIcon: 'error', delay: 0, then: reload, once: false, name: 'order page return' },
  )
  // One flag for the three submissions together, true while at least one of them is running.
  const busy = computed(() => sendVoucher.busy.value || unlock.busy.value || giveBack.busy.value)

  // Cancel and pay only navigate, since those steps have pages of their own. Unlock and return ask
  // first and send nothing unless confirmed; return is the one action left for the final branch.
  async function act(action: OrderAction): Promise<void> {
    if (action === 'cancel') void page.push('/pages/tabBar/resultPage/cancellationOrder', { id: query.orderId })
    else if (action === 'pay') void page.push('/pages/tabBar/confirmOrder/confirmPayment', { orderId: query.orderId, headName: '立即支付' })
    else if (action === 'voucher') await sendVoucher.run()
    else if (action === 'unlock') {
      if (await confirm({ title: TEXTS.unlockTitle, content: TEXTS.unlockContent })) await unlock.run()
    } else if (await confirm({ title: TEXTS.returnTitle, content: TEXTS.returnContent })) await giveBack.run()
  }

  return { order, countdown, voucher, busy, act, remarkMax: LIMITS.voucherRemark }
}
