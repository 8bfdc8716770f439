import type { AppEvents } from './events'

type Handler<T> = (payload: T) => void
type Name = keyof AppEvents & string

// Synchronous, handlers in registration order, safe to emit or unsubscribe from inside a handler.
const handlers = new Map<string, Array<Handler<unknown>>>()

export function on<K extends Name>(name: K, handler: Handler<AppEvents[K]>): void {
  const list = handlers.get(name) ?? []
  list.push(handler as Handler<unknown>)
  handlers.set(name, list)
}

export function off<K extends Name>(name: K, handler?: Handler<AppEvents[K]>): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === handler || (h as { original?: unknown }).original === handler)
  if (i >= 0) list.splice(i, 1)
}

export function once<K extends Name>(name: K, handler: Handler<AppEvents[K]>): void {
  const wrapper = ((payload: AppEvents[K]) => {
    off(name, wrapper)
    handler(payload)
  }) as Handler<AppEvents[K]> & { original?: unknown }
  wrapper.original = handler
  on(name, wrapper)
}

export function emit<K extends Name>(
  name: K,
  ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]
): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) h(payload[0])
}

/** for tests: forget every handler */
export function clearAll(): void {
  handlers.clear()
}

export const eventBus = { on, off, once, emit }
