import type { DemoRequest, DemoResponse, Envelope } from './types.ts'
import { createState, type DemoState } from './state.ts'
import { routeTables } from './routes.ts'

export type DemoHandler = (
  req: DemoRequest,
  ctx: DemoContext,
) => DemoResponse | Envelope | Promise<DemoResponse | Envelope>

export interface DemoContext {
  state: DemoState
}

/** "METHOD /path" → handler; a trailing "/*" matches any rest of the path. */
export type RouteTable = Record<string, DemoHandler>

export function ok<T>(obj: T, message = '成功'): Envelope<T> {
  return { statusCode: 1, message, obj }
}

export function refuse(message: string, statusCode = -1): Envelope<null> {
  return { statusCode, message, obj: null }
}

function isEnvelope(r: DemoResponse | Envelope): r is Envelope {
  return 'statusCode' in r
}

export interface DemoSchool {
  state: DemoState
  handle(req: DemoRequest): Promise<DemoResponse>
}

export function createDemoSchool(state: DemoState = createState()): DemoSchool {
  const exact = new Map<string, DemoHandler>()
  const prefixed: Array<[string, DemoHandler]> = []
  for (const table of routeTables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key.endsWith('/*')) prefixed.push([key.slice(0, -1), handler])
      else exact.set(key, handler)
    }
  }
  return {
    state,
    async handle(req) {
      const key = `${req.method.toUpperCase()} ${req.path}`
      const handler = exact.get(key) ?? prefixed.find(([p]) => key.startsWith(p))?.[1]
      if (!handler)
        return { status: 404, body: { statusCode: -1, message: `未知接口 ${req.path}`, obj: null } }
      try {
        const r = await handler(req, { state })
        return isEnvelope(r) ? { status: 200, body: r } : r
      } catch (e) {
        return { status: 500, body: { statusCode: -1, message: (e as Error).message, obj: null } }
      }
    },
  }
}
