// The school's reply envelope and its two common forms. Imports nothing, so every demo module can use it.

export interface Envelope<T = unknown> {
  statusCode: number
  message: string
  obj: T
  rel?: unknown
}

export function ok<T>(obj: T, message = '成功'): Envelope<T> {
  return { statusCode: 1, message, obj }
}

export function refuse(message: string, statusCode = -1): Envelope<null> {
  return { statusCode, message, obj: null }
}
