// The newest live message of each vehicle, as the pages read it: by vin, always the newest
// taken from the broker. It is kept where the messages arrive (the live-data worker when it
// runs) and on the device in IndexedDB; a message an earlier version kept in the key-value
// storage is still read, and moved over at the next run.
import { onAppHide, messageStore } from '@/platform'
import { storage } from '@/util/storage'
import { clearNewest, flushNewest, hasNewest, putNewest, readNewest } from './newestMessages'
import { runningWorker } from './workerClient'

export { WRITE_DELAY_MS } from './newestMessages'

/** Takes a message on this thread (a client without the worker, as in tests). */
export const putLiveMessage = putNewest

/** The newest message of a vehicle, or "" when there is none. */
export async function readLiveMessage(vin: string): Promise<string> {
  // The worker keeps the newest of the messages it takes; the device may still hold an older one.
  const worker = runningWorker()
  const found = worker ? await worker.read(vin) : await readNewest(vin)
  if (found !== undefined) return found
  // Kept by an earlier version and not yet moved.
  const before = storage.get(vin)
  return typeof before === 'string' ? before : ''
}

/** Forgets every message, here, in the worker and on the device (sign-out). */
export async function clearLiveMessages(): Promise<void> {
  await Promise.all([clearNewest(), runningWorker()?.clear()])
}

/** Writes what waits now (the app goes to the background). */
export function flushLiveMessages(): void {
  flushNewest()
  runningWorker()?.flush()
}

/**
 * Moves the messages an earlier version kept in the key-value storage (one key per vin) into
 * the message store, unless a newer one is known, and frees their room there. Runs before
 * the run's first client, so no newer message can come meanwhile.
 */
export async function adoptStoredMessages(vins: readonly string[]): Promise<void> {
  const found: [string, string][] = []
  for (const vin of vins) {
    const text = storage.get(vin)
    if (typeof text === 'string' && text !== '') found.push([vin, text])
  }
  if (!found.length) return
  try {
    const store = messageStore()
    const fresh: [string, string][] = []
    for (const entry of found) if (!hasNewest(entry[0]) && (await store.get(entry[0])) === undefined) fresh.push(entry)
    if (fresh.length) await store.putAll(fresh)
    for (const [vin] of found) storage.remove(vin)
  } catch (e) {
    // Left where they are: readable by a later start, and tried again then.
    console.warn('[live data] earlier messages not moved:', e instanceof Error ? e.message : e)
  }
}

onAppHide(flushLiveMessages)
