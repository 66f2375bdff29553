// Key-value storage over localStorage. Values are kept as JSON so a record reads back with its fields and types.
// An absent key, or a value that is not JSON, reads as the empty text: pages test for '' as they would on the phone.

export type Stored<T> = T | ''

function read(key: string): unknown {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something else, or damaged: treat as nothing stored rather than failing the page
    return ''
  }
}

export function getStorageSync<T = unknown>(key: string): Stored<T> {
  return read(key) as Stored<T>
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

export function getStorage<T = unknown>(key: string): Promise<Stored<T>> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
