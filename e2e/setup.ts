// Each end-to-end file gets the built app on a server of its own, with its own demo-school
// state, so files that log in, upload or change records can run side by side.
import { afterAll, beforeAll } from 'vitest'
import { closeOwnApp, serveOwnApp } from './browser'

beforeAll(serveOwnApp, 60_000)
afterAll(closeOwnApp)
