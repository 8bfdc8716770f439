import { provide } from '../provider'
import type { MapHost } from './types'
import { createWebMap } from './web'

export type * from './types'
export const mapProvider = provide<MapHost>(createWebMap)
export const mapHost = mapProvider.api
