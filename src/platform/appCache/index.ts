import { provide } from '../provider'
import type { AppCacheApi } from './types'
import { createWebAppCache } from './web'

export type * from './types'
export const appCacheProvider = provide<AppCacheApi>(createWebAppCache)
export const appCache = appCacheProvider.api
