// The feedback's success page: the form replaced itself with it, so one step back is the page
// that opened the form.
import { navigateBack } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'

export function createSubmit() {
  const gate = createPressGate(2000)
  const close = () => void (gate() && navigateBack())
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { close, dispose }
}
