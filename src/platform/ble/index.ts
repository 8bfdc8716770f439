import { provide } from '../provider'
import { createWebBle } from './web'
import type { BleCentral } from './types'

export * from './types'
export const bleProvider = provide<BleCentral>(createWebBle)
export const ble = bleProvider.api
