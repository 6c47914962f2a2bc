// The device record that the store action `carDetail` cached last (one key for all vehicles).
// Read it only after the page's own dispatch has completed, so that it is that vehicle's.
import type { DeviceInfo } from '@/api/types'
import { isRecord } from '@/util/rows'
import { KEYS, storage } from '@/util/storage'

/** The cached record, or an empty one when nothing readable is stored. */
export function cachedDeviceInfo(): Partial<DeviceInfo> {
  const raw = storage.get(KEYS.carDetail)
  try {
    const record: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    return isRecord(record) ? (record as Partial<DeviceInfo>) : {}
  } catch {
    return {}
  }
}

/** A field of the record as text: "" for anything that is not a text or a number. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
