import { provide } from '../provider'
import type { UiKit } from './types'
import { createWebUi } from './web'

export type * from './types'
export const uiProvider = provide<UiKit>(createWebUi)
export const ui = uiProvider.api
