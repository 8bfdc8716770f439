import type { Plugin } from 'vite'
import { createDemoSchool } from './school.ts'
import { createState } from './areas.ts'
import type { DemoSecrets } from './types.ts'
import { demoMiddleware } from './node.ts'

/** Where the demo school answers on the app's own origin. */
export const DEMO_ROOT = '/demo-school'

interface MiddlewareHost {
  middlewares: { use(path: string, fn: ReturnType<typeof demoMiddleware>): unknown }
}

/** Serves the demo school from the dev and preview servers. */
export function demoSchoolPlugin(): Plugin {
  // returns nothing: a returned function would be taken as a post-middleware hook
  let secrets: DemoSecrets = { aesKey: '', aesIv: '' }
  const mount = (server: MiddlewareHost): void => {
    server.middlewares.use(DEMO_ROOT, demoMiddleware(createDemoSchool(createState(secrets))))
  }
  return {
    name: 'velmora-demo-school',
    // the credential cipher's settings, as the app is built with them
    configResolved(config) {
      secrets = { aesKey: config.env.VITE_AES_KEY ?? '', aesIv: config.env.VITE_AES_IV ?? '' }
    },
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
