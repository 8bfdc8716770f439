/*
 * An in-memory `UiKit` that draws nothing: it records what was asked for and leaves each prompt's
 * promise open until code holding the record answers it. Modals, sheets and pickers settle once,
 * and later answers are ignored. Prompts and toasts are also announced through `told`, as a
 * listener expects from a kit. Modals carry the owner current when they were asked for, which is
 * how a closing page's dialogs are found and dropped.
 */
import { promptOwner, told } from './owner'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PickerOptions,
  ToastOptions,
  UiKit,
} from './types'

export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void
  settled: boolean
  /** the page that asked for it (its runtime id), if any */
  owner: number | undefined
  /** closed unanswered because its page closed */
  dropped: boolean
}

export interface PendingSheet extends ActionSheetOptions {
  /**
   * An index chooses an entry, null dismisses the sheet.
   */
  tap(index: number | null): void
  settled: boolean
}

export interface PendingPicker extends PickerOptions {
  choose(index: number | null): void
  settled: boolean
}

export interface FakeUi extends UiKit {
  toasts: ToastOptions[]
  /** every modal shown, answered or not, in order */
  modals: PendingModal[]
  sheets: PendingSheet[]
  pickers: PendingPicker[]
  loading: LoadingOptions | null
  /** every loading mark shown, in order (a title change shows again) */
  loadings: LoadingOptions[]
  /**
   * Counts calls to `showLoading`; hiding the mark does not lower it.
   */
  loadingCount: number
  /** the modal on screen: the oldest not yet answered (later ones wait their turn) */
  openModal(): PendingModal | undefined
  lastToast(): string | undefined
}

export function createFakeUi(): FakeUi {
  // Keeps the way to drop a modal outside its public record, so `answer` can express a confirm or
  // a cancel but not a drop.
  const drop = new WeakMap<PendingModal, () => void>()
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    sheets: [],
    pickers: [],
    loading: null,
    loadings: [],
    loadingCount: 0,
    showToast(o) {
      ui.toasts.push(o)
      told({ kind: 'toast', icon: o.icon ?? 'none' })
    },
    hideToast: () => undefined,
    showLoading(o = {}) {
      ui.loading = o
      ui.loadings.push(o)
      ui.loadingCount++
    },
    hideLoading() {
      ui.loading = null
    },
    showModal(o) {
      // The listener runs before the modal is recorded; the promise body then runs at once, so the
      // record exists when `showModal` returns.
      told({ kind: 'modal' })
      return new Promise<ModalResult>((resolve) => {
        const settle = (r: ModalResult) => {
          // The first outcome wins: an answer after a drop, or a drop after an answer, changes
          // nothing.
          if (pending.settled) return
          pending.settled = true
          resolve(r)
        }
        const pending: PendingModal = {
          ...o,
          settled: false,
          owner: promptOwner(),
          dropped: false,
          answer: (confirm) => settle({ confirm, cancel: !confirm }),
        }
        drop.set(pending, () => {
          // Must be read before `settle` marks the modal as settled, else `dropped` would always
          // be false.
          pending.dropped = !pending.settled
          settle({ confirm: false, cancel: false })
        })
        ui.modals.push(pending)
      })
    },
    showActionSheet(o) {
      told({ kind: 'modal' })
      return new Promise<ActionSheetResult>((resolve) => {
        const sheet: PendingSheet = {
          ...o,
          settled: false,
          tap(i) {
            if (sheet.settled) return
            sheet.settled = true
            // Compared with null because index 0 is a real choice.
            resolve(i === null ? null : { tapIndex: i })
          },
        }
        ui.sheets.push(sheet)
      })
    },
    showPicker(o) {
      told({ kind: 'modal' })
      return new Promise<number | null>((resolve) => {
        const picker: PendingPicker = {
          ...o,
          settled: false,
          choose(i) {
            if (picker.settled) return
            picker.settled = true
            resolve(i)
          },
        }
        ui.pickers.push(picker)
      })
    },
    backPress() {
      const modal = ui.openModal()
      if (modal) {
        // With no cancel button, back confirms with `{ confirm: true, cancel: false }`; otherwise
        // it cancels.
        modal.answer(modal.showCancel === false)
        return true
      }
      // Collected before anything is closed, so the return value tells whether there was a prompt
      // to dismiss. An open sheet goes before a picker, and one press closes one prompt.
      const open = [...ui.sheets, ...ui.pickers].filter((x) => !x.settled)
      const sheet = ui.sheets.find((x) => !x.settled)
      if (sheet) sheet.tap(null)
      else ui.pickers.find((x) => !x.settled)?.choose(null)
      return open.length > 0
    },
    dropPrompts(owner) {
      for (const m of ui.modals) if (m.owner === owner && !m.settled) drop.get(m)?.()
    },
    openModal: () => ui.modals.find((m) => !m.settled),
    lastToast: () => ui.toasts.at(-1)?.title,
  }
  return ui
}
