// The odd cases of the demo user's use records and bills, so that the pages meet them: a
// vehicle that was never used, a start time in milliseconds, a bill in a state the app
// does not know and one whose amount has a single decimal.
import { createBill } from '../orders'
import type { DemoState } from '../state'
import { DAY, parseTime } from '../time'

export const UNUSED_VIN = 'LVDBT5001P1000106'
export const MS_START_VIN = 'LVDCA3205P1000101'

export function seedUsageExtras(state: DemoState, now: number): void {
  state.useRecords = state.useRecords.filter((r) => r.vin !== UNUSED_VIN)
  const first = state.useRecords.find((r) => r.vin === MS_START_VIN && r.endTime !== null)
  if (first) first.startTime = parseTime(first.startTime) ?? first.startTime

  const bill = (orderId: number, settleStatus: number, amount?: number) => {
    const order = state.orders.find((o) => o.id === orderId)
    if (!order) return
    const created = createBill(state, order, state.vehicles.find((v) => v.vin === order.vin), now - 2 * DAY, settleStatus)
    if (amount !== undefined) created.payableAmount = amount
  }
  bill(1012, 9)
  bill(1011, 2, 12.5)
}
