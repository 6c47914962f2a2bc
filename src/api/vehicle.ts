// The user's leased vehicles: list, device record, positions and tracks, use records;
// settle bills. Positions come in micro-degrees (util/geo).
import { get, put, type CallOptions } from './answer'
import { code, id, list, none, num, opt, orNull, record, text, time, type Read } from './read'

const seg = (value: string) => encodeURIComponent(String(value))

// ---------------------------------------------------------------- records

/** One leased vehicle of the list; its position in micro-degrees. */
export const LeaseVehicle = record({
  vin: text,
  carNumber: text,
  goodsName: text,
  goodsPicUrl: text,
  reportTime: text,
  speed: num,
  leaseEndTime: text,
  latitude: num,
  longitude: num,
})
export type LeaseVehicle = NonNullable<Read<typeof LeaseVehicle>>

/** The device record of one vehicle. */
export const DeviceInfo = record({
  carNumber: text,
  productName: text,
  productType: text,
  /** Null for a device never online. */
  lastOnlineTime: orNull(text),
  latitude: num,
  longitude: num,
  uploadTime: time,
})
export type DeviceInfo = NonNullable<Read<typeof DeviceInfo>>

/** One point of a track, in track order. */
export const TrackPoint = record({ latitude: num, longitude: num, uploadTime: time })
export type TrackPoint = NonNullable<Read<typeof TrackPoint>>

/** One use of a vehicle; `endTime` and `useTime` (hours) are none while the use goes on. */
export const UseRecord = record({ carNumber: text, startTime: time, endTime: opt(time), useTime: opt(num) })
export type UseRecord = NonNullable<Read<typeof UseRecord>>

// ---------------------------------------------------------------- settle states

export const SETTLE_STATUSES = [0, 1, 2, 3, 4] as const
export type SettleStatus = (typeof SETTLE_STATUSES)[number]
export const SettleStatus = { toReview: 0, reviewed: 1, toPay: 2, toReconcile: 3, settled: 4 } as const satisfies Record<string, SettleStatus>
/** The words and colours of the bill states; a state outside them shows no word. */
export const SETTLE_STATUS_TEXT: Record<SettleStatus, string> = { 0: '待审核', 1: '已复核', 2: '待支付', 3: '待对账', 4: '已结算' }
export const SETTLE_STATUS_COLOR: Record<SettleStatus, string> = {
  0: 'var(--amber)',
  1: 'var(--app-green)',
  2: 'var(--red)',
  3: 'var(--amber)',
  4: 'var(--app-green)',
}
export const NO_STATUS_COLOR = 'var(--text-strong)'

/** One settle bill; `payableAmount` in yuan. */
export const SettleBill = record({
  billId: id,
  billNo: text,
  orderNo: text,
  billingPeriod: text,
  settleStatus: code(SETTLE_STATUSES),
  actualUseTime: num,
  payableAmount: num,
})
export type SettleBill = NonNullable<Read<typeof SettleBill>>

// ---------------------------------------------------------------- queries

/** `orderStatus` of the leased-vehicle list (always sent with `orderType` 3). */
export const VehicleQueryStatus = { inLease: 3, finished: 4 } as const
export type VehicleQueryStatus = (typeof VehicleQueryStatus)[keyof typeof VehicleQueryStatus]
export interface LeaseVehicleQuery {
  orderType: 3
  orderStatus: VehicleQueryStatus
}
export interface TrackRangeQuery {
  vin: string
  /** Dates are written into the query as "{y}-{m}-{d} {h}:{i}:{s}" local time. */
  beginTime: Date | string
  endTime: Date | string
}
export interface DeviceUseQuery {
  vin: string
  carNumber: string
}
export interface BillQuery {
  settleStatus?: SettleStatus
}
export interface EditBillParams {
  billNo: string
  /** `accessUrl` of the uploaded voucher. */
  payDocument: string
}

// ---------------------------------------------------------------- endpoints

const Vehicles = list(LeaseVehicle)
const Track = list(TrackPoint)

export const carLocation = (params?: LeaseVehicleQuery, opts?: CallOptions) => get(Vehicles, '/myLeaseVehicle', params, opts)
// The live-data client's copy: no mask, and no toast when the transfer fails.
export const mqttCarInfo = (params: LeaseVehicleQuery) => get(Vehicles, '/myLeaseVehicle', params, { mask: false })
export const getDeviceBasic = (vin: string) => get(DeviceInfo, `/deviceInfo/${seg(vin)}`)
export const getLocation = (vin: string) => get(Track, `/vehicleLocation/${seg(vin)}`)
export const getDayLocation = (vin: string) => get(Track, `/vehicleLocation/oneDayTrack/${seg(vin)}`)
export const getTimeLocation = (params: TrackRangeQuery) => get(Track, '/vehicleLocation/trackByTime', params)
export const getDeviceUse = (params: DeviceUseQuery) => get(list(UseRecord), '/vehicleUseRecord/list', params)
export const getBill = (params?: BillQuery) => get(list(SettleBill), '/settleBill/list', params)
export const editBill = (params: EditBillParams) => put(none, '/settleBill/submit', params)
