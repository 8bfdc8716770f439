import { provide } from '../provider'
import type { FilesApi } from './types'
import { createWebFiles } from './web'

export type * from './types'
export const filesProvider = provide<FilesApi>(createWebFiles)
export const files = filesProvider.api
