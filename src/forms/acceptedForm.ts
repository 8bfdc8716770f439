// What a form or detail page does once the server took its request: a success toast, back one
// page after a delay, and the list below told through its event once it shows again.
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { currentPage, eventBus, navigateBack } from '@/runtime'
import type { AppEvents } from '@/runtime'

type BareEvent = { [K in keyof AppEvents]: AppEvents[K] extends void ? K : never }[keyof AppEvents]

export interface AcceptedForm {
  /** the success toast */
  title: string
  /** ms before going back */
  delay: number
  /** emitted once the page below shows */
  event: BareEvent
}

/** Resolves once the event went out. */
export function finishAcceptedForm({ title, delay, event }: AcceptedForm): Promise<void> {
  const page = currentPage()
  ui.showToast({ title, icon: 'success' })
  return new Promise((resolve) => {
    clock.setTimeout(async () => {
      // the user may have left on their own meanwhile: then no page is closed for them
      if (page && currentPage() === page) await navigateBack()
      eventBus.emit(event)
      resolve()
    }, delay)
  })
}
