// The demo school's view of one HTTP exchange.

export interface DemoRequest {
  method: string
  /** path below the school root, e.g. "/rudez/mobile/login" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON or form body; for multipart, the fields (files as { name, size, type }) */
  body: unknown
}

export interface DemoResponse {
  status: number
  body: unknown
  contentType?: string
}

export interface Envelope<T = unknown> {
  statusCode: number
  message: string
  obj: T
  rel?: unknown
}
