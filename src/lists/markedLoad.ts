// A load call that holds the page's loading mark: no reply at all ends the mark (the request road
// has said why), and asking the call again puts the mark back until its answer.
import type { LoadCall } from '@/lists/loadCalls'

export function underMark(mark: { loading: boolean }, call: LoadCall): LoadCall {
  let lost = false
  return (none) => {
    if (lost) mark.loading = true
    lost = false
    return call(() => {
      lost = true
      mark.loading = false
      none()
    })
  }
}
