import { provide } from '../provider'
import type { CanvasApi } from './types'
import { createWebCanvas } from './web'

export type * from './types'
export const canvasProvider = provide<CanvasApi>(createWebCanvas)
export const canvas = canvasProvider.api
