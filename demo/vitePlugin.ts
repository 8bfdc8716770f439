import type { Plugin } from 'vite'
import { createDemoSchool } from './school.ts'
import { demoMiddleware } from './node.ts'

/** Where the demo school answers on the app's own origin. */
export const DEMO_ROOT = '/demo-school'

interface MiddlewareHost {
  middlewares: { use(path: string, fn: ReturnType<typeof demoMiddleware>): unknown }
}

/** Serves the demo school from the dev and preview servers. */
export function demoSchoolPlugin(): Plugin {
  // returns nothing: a returned function would be taken as a post-middleware hook
  const mount = (server: MiddlewareHost): void => {
    server.middlewares.use(DEMO_ROOT, demoMiddleware(createDemoSchool()))
  }
  return {
    name: 'velmora-demo-school',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
