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
}

export interface PendingSheet extends ActionSheetOptions {
  tap(index: number | null): void
}

export interface PendingPicker extends PickerOptions {
  choose(index: number | null): void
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
  loadingCount: number
  /** the modal on screen: the oldest not yet answered (later ones wait their turn) */
  openModal(): PendingModal | undefined
  lastToast(): string | undefined
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    sheets: [],
    pickers: [],
    loading: null,
    loadings: [],
    loadingCount: 0,
    showToast: (o) => void ui.toasts.push(o),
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
      return new Promise<ModalResult>((resolve) => {
        const pending: PendingModal = {
          ...o,
          settled: false,
          answer(confirm) {
            if (pending.settled) return
            pending.settled = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        ui.modals.push(pending)
      })
    },
    showActionSheet(o) {
      return new Promise<ActionSheetResult>((resolve) => {
        ui.sheets.push({ ...o, tap: (i) => resolve(i === null ? null : { tapIndex: i }) })
      })
    },
    showPicker(o) {
      return new Promise<number | null>((resolve) => {
        ui.pickers.push({ ...o, choose: resolve })
      })
    },
    openModal: () => ui.modals.find((m) => !m.settled),
    lastToast: () => ui.toasts.at(-1)?.title,
  }
  return ui
}
