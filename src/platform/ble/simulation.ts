// Where a build that simulates bracelets says how to load its central. Kept apart from the provider so
// that naming the loader at start-up pulls in no Bluetooth code.
import type { BleCentral } from './types'

let loader: (() => Promise<BleCentral>) | undefined

/** The central the provider makes on first use comes from `load` instead of Web Bluetooth. */
export function simulateBle(load: () => Promise<BleCentral>): void {
  loader = load
}

export const simulatedLoader = (): (() => Promise<BleCentral>) | undefined => loader
