import { provide } from '../provider'
import type { QrScanner } from './types'
import { createWebScanner } from './web'

export type * from './types'
export const scannerProvider = provide<QrScanner>(createWebScanner)
export const scanner = scannerProvider.api
