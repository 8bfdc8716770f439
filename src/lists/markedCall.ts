// A load call under the page's loading mark: the mark stands while the call is out and ends at an
// answer and at no reply at all (the request road has said why; that call is asked again). A refusal
// keeps the mark, as the page's first opening does.
import { accepted, type Reply } from '@/api/http'
import type { LoadCall } from './loadCalls'

export function markedCall<T>(
  send: () => Reply<T>,
  take: (obj: T | null) => void,
  mark: (on: boolean) => void,
): LoadCall {
  return (none) => {
    mark(true)
    return accepted(send(), {
      none: () => {
        mark(false)
        none()
      },
    }).then((obj) => {
      if (obj === undefined) return
      take(obj)
      mark(false)
    })
  }
}
