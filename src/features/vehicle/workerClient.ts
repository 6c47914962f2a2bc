// The page's side of the live-data worker: broker clients that live in the worker, seen here
// as clients with connection events only (their messages stay in the worker), and the reads
// of the newest message it keeps.
import type { ClientEvent, FromWorker, ToWorker } from './liveWorkerHandler'

/** What the page posts to and hears from (a Worker; a fake in tests). */
export interface WorkerPort {
  postMessage(m: ToWorker): void
  onmessage: ((e: { data: FromWorker }) => void) | null
}

export interface RemoteClient {
  on(event: string, listener: (...args: unknown[]) => void): unknown
  subscribe(topics: string[]): unknown
  end(force?: boolean): unknown
  readonly connected: boolean
}

export interface LiveWorker {
  create(url: string, options: object): RemoteClient
  read(vin: string): Promise<string | undefined>
  clear(): Promise<void>
  flush(): void
}

export function connectWorker(port: WorkerPort): LiveWorker {
  let nextId = 0
  let nextReq = 0
  const clients = new Map<number, { emit(event: ClientEvent, message?: string): void }>()
  const replies = new Map<number, (value: string | undefined) => void>()
  port.onmessage = ({ data }) => {
    if (data.type === 'event') clients.get(data.id)?.emit(data.event, data.message)
    else {
      replies.get(data.req)?.(data.value)
      replies.delete(data.req)
    }
  }
  const ask = (make: (req: number) => ToWorker) =>
    new Promise<string | undefined>((resolve) => {
      const req = ++nextReq
      replies.set(req, resolve)
      port.postMessage(make(req))
    })

  return {
    create(url, options) {
      const id = ++nextId
      const listeners = new Map<string, ((...args: unknown[]) => void)[]>()
      let connected = false
      const client: RemoteClient = {
        on(event, listener) {
          listeners.set(event, [...(listeners.get(event) ?? []), listener])
          return client
        },
        subscribe(topics) {
          port.postMessage({ type: 'subscribe', id, topics })
        },
        end(force) {
          clients.delete(id)
          connected = false
          port.postMessage({ type: 'end', id, force: !!force })
        },
        get connected() {
          return connected
        },
      }
      clients.set(id, {
        emit(event, message) {
          if (event === 'connect') connected = true
          if (event === 'close') connected = false
          for (const l of listeners.get(event) ?? []) l(event === 'error' ? new Error(message ?? 'broker error') : undefined)
        },
      })
      // Options are plain values: they cross to the worker as they are.
      port.postMessage({ type: 'create', id, url, options: { ...options } as Record<string, unknown> })
      return client
    },
    read: (vin) => ask((req) => ({ type: 'read', req, vin })),
    clear: () => ask((req) => ({ type: 'clear', req })).then(() => undefined),
    flush: () => port.postMessage({ type: 'flush' }),
  }
}

let active: LiveWorker | null = null

/** The live-data worker, started at the first call; null where the browser has no workers. */
export function liveWorker(): LiveWorker | null {
  if (active) return active
  if (typeof Worker !== 'function') return null
  active = connectWorker(new Worker(new URL('./liveWorker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort)
  return active
}

/** The worker if it runs, without starting it. */
export function runningWorker(): LiveWorker | null {
  return active
}
