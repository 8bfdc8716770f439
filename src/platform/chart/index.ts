import { provide } from '../provider'
import type { ChartLibrary } from './types'
import { createWebChart } from './web'

export type * from './types'
export const chartProvider = provide<ChartLibrary>(createWebChart)
export const chartLibrary = chartProvider.api
