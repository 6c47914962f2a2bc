// The ticked orders of rental invoicing: one list of order numbers from which every card's
// tick, the count and the select-all box are read, so they always agree.
import { computed, ref } from 'vue'
import type { OrderSummary } from '@/api/orderList'

export type RentalRow = Partial<OrderSummary>

/** An order that can be ticked: one with an order number. */
export function orderNoOf(row: RentalRow): string {
  const no = row.orderNo
  return typeof no === 'string' ? no : typeof no === 'number' ? String(no) : ''
}

export function useTicks() {
  const rows = ref<RentalRow[]>([])
  const checkedList = ref<string[]>([])
  const tickable = computed(() => [...new Set(rows.value.map(orderNoOf).filter((n) => n !== ''))])
  const allChecked = computed(() => tickable.value.length > 0 && tickable.value.every((n) => checkedList.value.includes(n)))
  return {
    rows,
    checkedList,
    allChecked,
    allLabel: computed(() => (allChecked.value ? '取消全选' : '全选')),
    isTicked: (row: RentalRow) => checkedList.value.includes(orderNoOf(row)),
    setRows(list: RentalRow[]) {
      rows.value = list
      checkedList.value = []
    },
    toggle(row: RentalRow) {
      const no = orderNoOf(row)
      if (!no) return
      checkedList.value = checkedList.value.includes(no) ? checkedList.value.filter((n) => n !== no) : [...checkedList.value, no]
    },
    toggleAll() {
      checkedList.value = allChecked.value ? [] : [...tickable.value]
    },
  }
}
