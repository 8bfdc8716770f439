import { provide } from '../provider'
import type { NetApi } from './types'
import { createWebNet } from './web'

export type * from './types'
export const netProvider = provide<NetApi>(createWebNet)
export const net = netProvider.api
