/*
 * Keeps a list of handlers per event name and calls them in turn on emit. A one-time handler is
 * stored as a wrapper that carries the caller's function, which lets removal find it by either.
 * The app shares the single bus made at the end.
 */
import type { AppEvents } from './events'

type Handler<T> = (payload: T) => void
type Name<Events> = keyof Events & string
/** the events that carry nothing */
type Bare<Events> = { [K in Name<Events>]: Events[K] extends void ? K : never }[Name<Events>]

export interface EventBus<Events> {
  on<K extends keyof Events & string>(name: K, handler: Handler<Events[K]>): void
  off<K extends keyof Events & string>(name: K, handler?: Handler<Events[K]>): void
  once<K extends keyof Events & string>(name: K, handler: Handler<Events[K]>): void
  emit<K extends Bare<Events>>(name: K): void
  emit<K extends Exclude<Name<Events>, Bare<Events>>>(name: K, payload: Events[K]): void
  /** for tests: forget every handler */
  clearAll(): void
}

// Synchronous, handlers in registration order, safe to emit or unsubscribe from inside a handler.
export function createEventBus<Events>(): EventBus<Events> {
  const handlers = new Map<string, Array<Handler<unknown>>>()

  const on: EventBus<Events>['on'] = (name, handler) => {
    const list = handlers.get(name) ?? []
    list.push(handler as Handler<unknown>)
    handlers.set(name, list)
  }

  const off: EventBus<Events>['off'] = (name, handler) => {
    // Without a handler, the whole name is dropped, including handlers other callers added.
    if (!handler) {
      handlers.delete(name)
      return
    }
    const list = handlers.get(name)
    if (!list) return
    // Only the first match goes: a handler added twice needs two calls.
    const i = list.findIndex((h) => h === handler || (h as { original?: unknown }).original === handler)
    if (i >= 0) list.splice(i, 1)
  }

  const once: EventBus<Events>['once'] = (name, handler) => {
    const wrapper = ((payload) => {
      // Removed before the handler runs, so an emit of the same name from inside it can't fire it
      // again.
      off(name, wrapper)
      handler(payload)
    }) as typeof handler & { original?: unknown }
    wrapper.original = handler
    on(name, wrapper)
  }

  const emit = (name: string, payload?: unknown) => {
    const list = handlers.get(name)
    if (!list) return
    // The copy fixes who is called: a handler added during the emit waits for the next one, and
    // one removed meanwhile is still called. A throw skips the rest and reaches the emitter.
    for (const h of [...list]) h(payload)
  }

  return { on, off, once, emit: emit as EventBus<Events>['emit'], clearAll: () => handlers.clear() }
}

/** the app's one bus; its event names and payloads are declared in events.ts */
export const eventBus = createEventBus<AppEvents>()
export const { on, off, once, emit, clearAll } = eventBus
