// The attendance page's lifecycle: the stage list again on `signListUpdate`, the board's load,
// ready and show, the roster refresh ended by the back button, and the board let go at unload.
import { onBackPress, onLoad, onReady, onShow, onUnload, useBusEvent, type Query } from '@/runtime'

export interface BoardLifecycle {
  load(query: Query): unknown
  loadStages(): unknown
  ready(): void
  show(): void
  back(): void
  dispose(): void
}

export function useBoardPage(page: BoardLifecycle): void {
  useBusEvent('signListUpdate', () => void page.loadStages())
  onLoad((q) => void page.load(q))
  onReady(page.ready)
  onShow(page.show)
  onBackPress(() => {
    page.back()
  })
  onUnload(page.dispose)
}
