// Bus subscriptions that end with their page, so no handler outlives the page that set it.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { eventBus } from './eventBus'
import type { AppEvents } from './events'
import { onUnload } from './page'

export type BusEventName = keyof AppEvents & string
export type BusHandler<K extends BusEventName> = (payload: AppEvents[K]) => void

/** A group of subscriptions that end together. */
export interface BusEvents {
  /** returns a stop for this one subscription */
  on<K extends BusEventName>(name: K, handler: BusHandler<K>): () => void
  /** heard at most once */
  once<K extends BusEventName>(name: K, handler: BusHandler<K>): () => void
  /** ends every subscription of the group */
  stop(): void
}

export function busEvents(): BusEvents {
  const stops = new Set<() => void>()
  const add = <K extends BusEventName>(name: K, handler: BusHandler<K>, once: boolean) => {
    const h: BusHandler<K> = (payload) => {
      if (once) stop()
      handler(payload)
    }
    const stop = () => {
      if (!stops.delete(stop)) return
      eventBus.off(name, h)
    }
    eventBus.on(name, h)
    stops.add(stop)
    return stop
  }
  return {
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    stop: () => {
      for (const stop of [...stops]) stop()
    },
  }
}

/**
 * A group that lasts as long as the page: it ends at unload, or earlier when the
 * component that made it goes (a sub-window closed over a page that stays).
 * Call it in setup.
 */
export function useBusEvents(): BusEvents {
  const events = busEvents()
  onUnload(() => events.stop())
  if (getCurrentInstance()) onBeforeUnmount(() => events.stop())
  return events
}

/** Hears `name` for the life of the page. Call it in setup. */
export function useBusEvent<K extends BusEventName>(name: K, handler: BusHandler<K>): () => void {
  return useBusEvents().on(name, handler)
}
