// The odd cases of the demo user's use records and bills, so that the pages meet them: a
// vehicle that was never used, a start time in milliseconds, a use of 0 billed hours, a use
// still running, a bill in a state the app does not know and one whose amount has a single
// decimal.
import { createBill } from '../orders'
import { type DemoState, nextId } from '../state'
import { DAY, HOUR, parseTime, timeText } from '../time'

export const UNUSED_VIN = 'LVDBT5001P1000106'
export const ODD_USES_VIN = 'LVDBE7102P1000102'

export function seedUsageExtras(state: DemoState, now: number): void {
  state.useRecords = state.useRecords.filter((r) => r.vin !== UNUSED_VIN)
  const uses = state.useRecords.filter((r) => r.vin === ODD_USES_VIN)
  const done = uses.filter((r) => r.endTime !== null)
  if (done[0]) done[0].startTime = parseTime(done[0].startTime) ?? done[0].startTime
  if (done[1]) done[1].useTime = 0
  const vehicle = state.vehicles.find((v) => v.vin === ODD_USES_VIN)
  if (vehicle && !vehicle.returned && !uses.some((r) => r.endTime === null)) {
    state.useRecords.push({ id: nextId(state), vin: vehicle.vin, carNumber: vehicle.carNumber, startTime: timeText(now - HOUR), endTime: null, useTime: null })
  }

  const bill = (orderId: number, settleStatus: number, amount?: number) => {
    const order = state.orders.find((o) => o.id === orderId)
    if (!order) return
    const created = createBill(state, order, state.vehicles.find((v) => v.vin === order.vin), now - 2 * DAY, settleStatus)
    if (amount !== undefined) created.payableAmount = amount
  }
  bill(1012, 9)
  bill(1011, 2, 12.5)
}
