/*
 * Builds the storage provider from createWebStorage and exports it together with its api.
 */
import { provide } from '../provider'
import { createWebStorage } from './web'
import type { KeyValueStorage } from './types'

export type { KeyValueStorage } from './types'
export const storageProvider = provide<KeyValueStorage>(createWebStorage)
export const storage = storageProvider.api
