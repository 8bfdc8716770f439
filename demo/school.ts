/*
 * Answers a request by looking up its method and path in one table of handlers that share a single
 * state. An exact key is tried before the prefixes, a request with no handler gets 404, and an
 * error thrown by a handler becomes a 500 reply in the same envelope shape.
 */
import type { DemoHandler, DemoRequest, DemoResponse, Envelope } from './types.ts'
import { allRoutes, createState, type DemoState } from './areas.ts'

export type { DemoState }

function isEnvelope(r: DemoResponse | Envelope): r is Envelope {
  return 'statusCode' in r
}

export interface DemoSchool {
  state: DemoState
  handle(req: DemoRequest): Promise<DemoResponse>
}

export function createDemoSchool(state: DemoState = createState()): DemoSchool {
  const exact = new Map<string, DemoHandler<DemoState>>()
  const prefixed: Array<[string, DemoHandler<DemoState>]> = []
  for (const [key, handler] of allRoutes()) {
    if (key.endsWith('/*')) prefixed.push([key.slice(0, -1), handler])
    else exact.set(key, handler)
  }
  return {
    state,
    async handle(req) {
      const key = `${req.method.toUpperCase()} ${req.path}`
      const handler = exact.get(key) ?? prefixed.find(([p]) => key.startsWith(p))?.[1]
      if (!handler)
        return { status: 404, body: { statusCode: -1, message: `未知接口 ${req.path}`, obj: null } }
      try {
        // Awaited inside the try, so a rejected promise is caught as well as a direct throw.
        const r = await handler(req, { state })
        return isEnvelope(r) ? { status: 200, body: r } : r
      } catch (e) {
        return { status: 500, body: { statusCode: -1, message: (e as Error).message, obj: null } }
      }
    },
  }
}
