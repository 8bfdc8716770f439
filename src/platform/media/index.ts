/*
 * Hands the browser media factory to `provide` and exports the result.
 */
import { provide } from '../provider'
import { createWebMedia } from './web'
import type { MediaApi } from './types'

export * from './types'
export const mediaProvider = provide<MediaApi>(createWebMedia)
export const media = mediaProvider.api
