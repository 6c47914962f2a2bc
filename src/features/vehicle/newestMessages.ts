// The newest live message of every vehicle, by vin. Every message taken is kept in memory
// at once, so a reader always gets the newest; the device's message store (IndexedDB, not
// capped at the 5 MB of the key-value storage) gets them a little later, the newest per vin
// only, a slice per task. A write the device refuses is tried again, with growing pauses,
// until it succeeds or a newer message of that vin replaces it; what was stored stays.
// It runs where the messages arrive (the live-data worker, or the page in tests), so it uses
// nothing but the message store: no page, no key-value storage.
// Also runs in the live-data worker, whose bundle cannot load the frame's components that
// '@/platform' brings: the message store alone.
// eslint-disable-next-line no-restricted-imports
import { messageStore } from '@/platform/messageStore'

/** Messages are written this long after the first one not yet written: a vehicle's next ones replace it meanwhile. */
export const WRITE_DELAY_MS = 1000
/** Entries per transaction, one transaction per task, on the page's thread. */
export const WRITE_SLICE = 500
let slice: number = WRITE_SLICE

/** Entries per transaction: a worker, which draws no frames, writes all that waits in one. */
export function setWriteSlice(n: number): void {
  slice = n > 0 ? n : WRITE_SLICE
}
/** Pauses before the next try of a refused write: doubled each time, up to the last. */
export const RETRY_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const

const newest = new Map<string, string>()
const unwritten = new Map<string, string>()
let timer: ReturnType<typeof setTimeout> | null = null
let writing = false
let failures = 0
/** Changed by clear(): a write under way then belongs to data that is gone. */
let generation = 0

function log(...args: unknown[]): void {
  console.warn('[live data]', ...args)
}

function schedule(ms: number): void {
  if (timer !== null || writing) return
  timer = setTimeout(() => void writeSlice(), ms)
}

async function writeSlice(): Promise<void> {
  timer = null
  if (!unwritten.size) return
  const mine = generation
  const batch: [string, string][] = []
  for (const entry of unwritten) {
    batch.push(entry)
    if (batch.length >= slice) break
  }
  for (const [vin] of batch) unwritten.delete(vin)
  writing = true
  let ok = true
  try {
    await messageStore().putAll(batch)
  } catch (e) {
    ok = false
    if (mine === generation) {
      // Back in line unless a newer message of that vin came meanwhile.
      for (const [vin, text] of batch) if (!unwritten.has(vin)) unwritten.set(vin, text)
      if (failures === 0) log(`${batch.length} messages not stored, trying again:`, e instanceof Error ? `${e.name} ${e.message}` : e)
      failures++
    }
  } finally {
    writing = false
  }
  if (mine !== generation) return
  if (ok && failures) {
    log(`messages stored again after ${failures} refused writes`)
    failures = 0
  }
  if (unwritten.size) schedule(ok ? 0 : RETRY_MS[Math.min(failures, RETRY_MS.length) - 1])
}

/** Takes a vehicle's newest message: readable at once, stored a little later. */
export function putNewest(vin: string, text: string): void {
  newest.set(vin, text)
  unwritten.set(vin, text)
  schedule(failures ? RETRY_MS[Math.min(failures, RETRY_MS.length) - 1] : WRITE_DELAY_MS)
}

/** The newest message of a vehicle as taken from the broker, or undefined when none is known. */
export async function readNewest(vin: string): Promise<string | undefined> {
  const known = newest.get(vin)
  if (known !== undefined) return known
  try {
    return await messageStore().get(vin)
  } catch (e) {
    log('a stored message could not be read:', e instanceof Error ? e.message : e)
    return undefined
  }
}

/** Whether a message of the vin was taken since the start (kept in memory). */
export function hasNewest(vin: string): boolean {
  return newest.has(vin)
}

/** Writes what is waiting now rather than after the delay (the app goes to the background). */
export function flushNewest(): void {
  if (timer !== null && !failures) {
    clearTimeout(timer)
    timer = null
    void writeSlice()
  }
}

/** Forgets every message, in memory and on the device (sign-out). */
export async function clearNewest(): Promise<void> {
  generation++
  newest.clear()
  unwritten.clear()
  if (timer !== null) clearTimeout(timer)
  timer = null
  failures = 0
  try {
    await messageStore().clear()
  } catch (e) {
    log('stored messages not removed:', e instanceof Error ? e.message : e)
  }
}
