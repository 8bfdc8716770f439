/*
 * Offers permission requests through a replaceable provider that creates the browser
 * implementation on first use.
 */
import { provide } from '../provider'
import { createWebPermissions } from './web'
import type { PermissionsApi } from './types'

export * from './types'
export const permissionsProvider = provide<PermissionsApi>(createWebPermissions)
export const permissions = permissionsProvider.api
