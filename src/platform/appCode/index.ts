import { provide } from '../provider'
import type { AppCodeApi } from './types'
import { createWebAppCode } from './web'

export type * from './types'
export const appCodeProvider = provide<AppCodeApi>(createWebAppCode)
export const appCode = appCodeProvider.api
