// A device store of texts by key, for data too large for the key-value storage (whose
// quota is about 5 MB): the live messages of a whole fleet. IndexedDB in the browser; a
// fake for tests. Writes are asynchronous and all-or-nothing per call: a refused write
// leaves what was stored before.

export interface MessageStore {
  /** Writes every entry in one transaction; rejects when the device refuses (nothing of it is written). */
  putAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void>
  /** The stored text, or undefined when there is none. */
  get(key: string): Promise<string | undefined>
  /** How many texts are stored. */
  count(): Promise<number>
  clear(): Promise<void>
}

const DB_NAME = 'vandrel-live'
const STORE = 'messages'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('storage request failed'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'))
  })
}

/** IndexedDB, opened at the first use; a failed opening is tried again at the next use. */
export function indexedDbStore(name = DB_NAME): MessageStore {
  let db: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB')
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => {
        const opened = req.result
        // Another tab with a newer version asks us to let go.
        opened.onversionchange = () => {
          opened.close()
          db = null
        }
        resolve(opened)
      }
      req.onerror = () => reject(req.error ?? new Error('IndexedDB not opened'))
      req.onblocked = () => reject(new Error('IndexedDB blocked'))
    }).catch((e: unknown) => {
      db = null
      throw e
    })
    return db
  }
  return {
    async putAll(entries) {
      const tx = (await open()).transaction(STORE, 'readwrite')
      const finished = done(tx)
      const store = tx.objectStore(STORE)
      for (const [key, text] of entries) store.put(text, key)
      await finished
    },
    async get(key) {
      const value: unknown = await request((await open()).transaction(STORE, 'readonly').objectStore(STORE).get(key))
      return typeof value === 'string' ? value : undefined
    },
    async count() {
      return request((await open()).transaction(STORE, 'readonly').objectStore(STORE).count())
    },
    async clear() {
      const tx = (await open()).transaction(STORE, 'readwrite')
      const finished = done(tx)
      tx.objectStore(STORE).clear()
      await finished
    },
  }
}

let impl: MessageStore | null = null

/** The device's message store. */
export function messageStore(): MessageStore {
  impl ??= indexedDbStore()
  return impl
}

/** Tests swap in a fake; null restores IndexedDB. */
export function setMessageStore(next: MessageStore | null): void {
  impl = next
}

export interface FakeMessageStore extends MessageStore {
  readonly stored: Map<string, string>
  /** Every putAll, with its entries, in order (refused ones included). */
  readonly writes: (readonly [string, string])[][]
  /** The next this many putAll calls are refused, as by a full device. */
  failWrites: number
  /** Reads are refused while true. */
  failReads: boolean
}

export function fakeMessageStore(): FakeMessageStore {
  const stored = new Map<string, string>()
  const writes: (readonly [string, string])[][] = []
  const fake: FakeMessageStore = {
    stored,
    writes,
    failWrites: 0,
    failReads: false,
    async putAll(entries) {
      writes.push([...entries])
      if (fake.failWrites > 0) {
        fake.failWrites--
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      for (const [key, text] of entries) stored.set(key, text)
    },
    async get(key) {
      if (fake.failReads) throw new Error('read refused')
      return stored.get(key)
    },
    async count() {
      return stored.size
    },
    async clear() {
      stored.clear()
    },
  }
  return fake
}
