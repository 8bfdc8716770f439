import { provide } from '../provider'
import type { SqliteDatabase } from './types'
import { createWebSqlite } from './web'

export type * from './types'
export { HELD_ELSEWHERE, NO_STORE } from './types'
export const sqliteProvider = provide<SqliteDatabase>(createWebSqlite)
export const sqlite = sqliteProvider.api
