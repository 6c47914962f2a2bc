// The lease page's behaviour: the goods, its lease methods and the chosen method's price
// strategy, the choice of term and start, the favourite mark, and "确定" to the confirmation.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, toast, usePage, usePageTimer } from '@/platform'
import { buyGoodsDetail, collect, getStrategy, goodsDetail, type Id, type LeaseMethod } from '@/api/order'
import { deleteMyCollect, myCollect } from '@/api/mall'
import type { Answer } from '@/api/answer'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { decodeBase64Html } from '@/util/html'
import { LEASE_TEXTS, checkLease, confirmQuery, returnTime } from './lease'

const HOME = '/pages/tabBar/index/index'
const OFF_SHELF_DELAY_MS = 2000

/** The keys of this goods' favourite records among the first `pageSize` favourites. */
async function favouriteIds(goodsId: string, pageSize: number): Promise<Id[]> {
  const res = await myCollect({ pageNo: 1, pageSize })
  return res.ok ? res.data.filter((r) => String(r.goodsId) === goodsId).map((r) => r.id) : []
}
const removeFavourite = (recordId: Id) => deleteMyCollect({ goodsCollectIdList: [recordId] })

export function useLease() {
  const page = usePage()
  const timer = usePageTimer()
  // The earliest start anyone may pick: the moment this page was made.
  const createdAt = Date.now()
  const id = ref('')
  const collectIds = ref<Id[]>([])
  const chosen = shallowRef<LeaseMethod | null>(null)
  const lease = reactive({ term: 1, start: '', end: '' })

  const goods = useLoad(() => goodsDetail({ id: id.value, languageCode: 'zh-CN' }), {
    name: 'lease page',
    onData: (d) => {
      if (d.goodsStatus !== 0) return
      toast(LEASE_TEXTS.offShelf)
      // Off-shelf goods are a dead end: home, unless the user has left the page already.
      timer.timeout(() => void page.tab(HOME), OFF_SHELF_DELAY_MS)
    },
  })
  /** The goods to show: loaded and on sale (off the shelf, the cover stays). */
  const detail = computed(() => (goods.data.value && goods.data.value.goodsStatus !== 0 ? goods.data.value : null))
  const pictures = computed(() => (detail.value?.goodsPictureList ?? []).map((p) => p.pictureUrl))
  const description = computed(() => decodeBase64Html(detail.value?.goodsDesc ?? ''))
  const collected = computed(() => (detail.value?.collected ?? 0) !== 0)

  const strategy = useLoad(() => getStrategy(chosen.value?.strategyId ?? ''), { name: 'lease page strategy' })
  const methods = useLoad(() => buyGoodsDetail({ id: id.value }), {
    name: 'lease page methods',
    onData: (d) => d.specificationSkuList[0] && choose(d.specificationSkuList[0]),
  })

  function choose(method: LeaseMethod): void {
    chosen.value = method
    lease.term = method.tenancy || 1
    lease.start = ''
    lease.end = ''
    strategy.set(null)
    void strategy.run()
  }
  function step(by: number): void {
    const next = lease.term + by
    if (next < 1) return
    lease.term = next
    lease.end = lease.start && chosen.value ? (returnTime(lease.start, chosen.value.tenancyUnit ?? 0, next) ?? lease.end) : ''
  }
  function pickStart(value: string): void {
    lease.start = value
    if (chosen.value) lease.end = returnTime(value, chosen.value.tenancyUnit ?? 0, lease.term) ?? lease.end
  }
  function confirmLease(): void {
    const check = checkLease(chosen.value, lease.term, lease.start)
    if (!check.ok) {
      if (check.toast) toast(check.toast)
      return
    }
    const s = strategy.data.value
    if (!detail.value || !chosen.value || !s) return
    void page.push('/pages/tabBar/confirmOrder/index', confirmQuery({ detail: detail.value, method: chosen.value, strategy: s, term: lease.term, start: lease.start, end: lease.end, queryId: id.value }))
  }

  async function loadCollects(): Promise<void> {
    try {
      collectIds.value = await favouriteIds(id.value, 50)
    } catch {
      // the wrapper told the user; the mark keeps what it had
    }
  }
  const favourite = useSubmit(
    async (): Promise<Answer<undefined>> => {
      if (!collected.value) return collect({ goodsId: id.value })
      // Not among the first favourites: look further before giving up.
      const record = collectIds.value[0] ?? (await favouriteIds(id.value, 500))[0]
      if (record === undefined) return { ok: false, code: 0, message: LEASE_TEXTS.noCollectRecord, data: null }
      return removeFavourite(record)
    },
    {
      once: false,
      delay: 0,
      name: 'lease page favourite',
      // Removed: the favourites are not asked again, as a removal leaves no record of this goods.
      done: () => (collected.value ? LEASE_TEXTS.uncollected : LEASE_TEXTS.collected),
      then: () => {
        if (!collected.value) void loadCollects()
        void goods.run()
      },
    },
  )

  function openService(): void {
    void page.push('/pages/tabBar/classification/customerService/index', { domainPrefix: detail.value?.domainPrefix ?? '' })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void loadCollects()
    void goods.run()
    void methods.run()
  })

  return { page, createdAt, goods, detail, pictures, description, collected, methods, chosen, strategy, lease, choose, step, pickStart, confirmLease, favourite, openService }
}
