/**
 * Synchronous key-value storage. Values keep their type (numbers stay numbers,
 * objects come back as objects). An absent key reads as the empty text, as the
 * phone platform answers.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  /** throws PlatformError code "storage-full" when the device refuses the write */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}
