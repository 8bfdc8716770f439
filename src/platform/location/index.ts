/*
 * Publishes the browser position factory through a provider, together with the location types.
 */
import { provide } from '../provider'
import { createWebPosition } from './web'
import type { PositionApi } from './types'

export * from './types'
export const positionProvider = provide<PositionApi>(createWebPosition)
export const position = positionProvider.api
