import { provide } from '../provider'
import type { SystemApi } from './types'
import { createWebSystem } from './web'

export type * from './types'
export const systemProvider = provide<SystemApi>(createWebSystem)
export const system = systemProvider.api
