import { provide } from '../provider'
import type { PackageInstaller } from './types'
import { createWebInstaller } from './web'

export type * from './types'
export const installerProvider = provide<PackageInstaller>(createWebInstaller)
export const installer = installerProvider.api
