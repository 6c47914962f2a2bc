// The orders of rental invoicing and their ticks: one list of order numbers from which every
// card's tick, the count and the select-all box are read, so they always agree.
import { computed, ref } from 'vue'
import type { Answer } from '@/api/answer'
import { list, type OrderSummary } from '@/api/orderList'
import { DOMAIN_PREFIX } from '@/util/env'

/** What a card reads of an order: its number (the tick's value) and its amount. */
export type RentalRow = Pick<OrderSummary, 'orderNo' | 'paymentPrice'>

const QUERY = { pageNo: 1, pageSize: 10, orderType: 3, orderStatus: 6, domainPrefix: DOMAIN_PREFIX } as const

/** The first 10 finished lease orders that can be invoiced. */
export async function invoiceableOrders(): Promise<Answer<RentalRow[]>> {
  const res = await list({ ...QUERY })
  return res.ok ? { ...res, data: res.data.records } : res
}

export function useTicks(rows: () => readonly RentalRow[]) {
  const checkedList = ref<string[]>([])
  const tickable = computed(() => [...new Set(rows().map((r) => r.orderNo).filter((n) => n !== ''))])
  const allChecked = computed(() => tickable.value.length > 0 && tickable.value.every((n) => checkedList.value.includes(n)))
  return {
    checkedList,
    allChecked,
    allLabel: computed(() => (allChecked.value ? '取消全选' : '全选')),
    isTicked: (row: RentalRow) => checkedList.value.includes(row.orderNo),
    clear() {
      checkedList.value = []
    },
    toggle(row: RentalRow) {
      const no = row.orderNo
      if (!no) return
      checkedList.value = checkedList.value.includes(no) ? checkedList.value.filter((n) => n !== no) : [...checkedList.value, no]
    },
    toggleAll() {
      checkedList.value = allChecked.value ? [] : [...tickable.value]
    },
  }
}
