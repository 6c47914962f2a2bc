// The device's synchronous key-value storage. Values keep their kind (text, number,
// truth value) by being stored as JSON; an absent key reads as "". This raw layer may
// throw (storage full, disabled, corrupt entry); util/storage is the forgiving wrapper.
const PREFIX = 'vandrel:'

export interface RawStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

let backend: RawStorage | null = null
function store(): RawStorage {
  if (backend) return backend
  if (typeof localStorage === 'undefined') throw new Error('no device storage')
  return localStorage
}

/** Tests replace the backing store (e.g. with one that throws). null restores localStorage. */
export function setStorageBackend(next: RawStorage | null): void {
  backend = next
}

export const deviceStorage = {
  get(key: string): unknown {
    const raw = store().getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      // Not the parser's message: it quotes the stored text, which may be the token.
      throw new Error(`stored value of ${key} is not readable`)
    }
  },
  set(key: string, value: unknown): void {
    // JSON would turn these into null: refused, so a later read never finds another kind.
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${key}: ${value} cannot be stored`)
    store().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key: string): void {
    store().removeItem(PREFIX + key)
  },
  clear(): void {
    const s = store()
    const mine: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && k.startsWith(PREFIX)) mine.push(k)
    }
    for (const k of mine) s.removeItem(k)
  },
}
