// The user's leased vehicles: list, device record, positions and tracks, use records;
// settle bills. Positions come in micro-degrees (util/geo).
import { apiRequest } from '@/util/request'
import type {
  BillQuery,
  DeviceInfo,
  DeviceUseQuery,
  EditBillParams,
  LeaseVehicle,
  LeaseVehicleQuery,
  SettleBill,
  TrackPoint,
  TrackRangeQuery,
  UseRecord,
} from './types'

const seg = (value: string) => encodeURIComponent(String(value))

export const carLocation = (params?: LeaseVehicleQuery) => apiRequest<LeaseVehicle[]>('/myLeaseVehicle', params)
// The live-data client's copy: no mask, and no toast when the transfer fails.
export const mqttCarInfo = (params: LeaseVehicleQuery) => apiRequest<LeaseVehicle[]>('/myLeaseVehicle', params, 'get', false)
export const getDeviceBasic = (vin: string) => apiRequest<DeviceInfo>(`/deviceInfo/${seg(vin)}`)
export const getLocation = (vin: string) => apiRequest<TrackPoint[]>(`/vehicleLocation/${seg(vin)}`)
export const getDayLocation = (vin: string) => apiRequest<TrackPoint[]>(`/vehicleLocation/oneDayTrack/${seg(vin)}`)
export const getTimeLocation = (params: TrackRangeQuery) => apiRequest<TrackPoint[]>('/vehicleLocation/trackByTime', params)
export const getDeviceUse = (params: DeviceUseQuery) => apiRequest<UseRecord[]>('/vehicleUseRecord/list', params)
export const getBill = (params?: BillQuery) => apiRequest<SettleBill[]>('/settleBill/list', params)
export const editBill = (params: EditBillParams) => apiRequest('/settleBill/submit', params, 'PUT')
