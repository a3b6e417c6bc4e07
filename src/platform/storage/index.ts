// Key-value storage. Values are kept as JSON text under exactly the key the caller names;
// a key that was never written reads as the empty text.

export interface StoragePort {
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
}

function browserStorage(): StoragePort {
  return {
    getSync(key) {
      const text = window.localStorage.getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        return text
      }
    },
    setSync(key, value) {
      window.localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    removeSync(key) {
      window.localStorage.removeItem(key)
    },
  }
}

/** In-memory storage for tests; `data` holds the JSON texts as the browser would. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StoragePort & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    getSync: (key) => {
      const text = data.get(key)
      return text === undefined ? '' : (JSON.parse(text) as unknown)
    },
    setSync: (key, value) => void data.set(key, JSON.stringify(value === undefined ? null : value)),
    removeSync: (key) => void data.delete(key),
  }
}

let port: StoragePort = typeof window !== 'undefined' && window.localStorage ? browserStorage() : createMemoryStorage()

export function setStoragePort(next: StoragePort): void {
  port = next
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return port.getSync(key) as T | ''
}
export function setStorageSync(key: string, value: unknown): void {
  port.setSync(key, value)
}
export function removeStorageSync(key: string): void {
  port.removeSync(key)
}
