export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 by default */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/**
 * The user's answer. Both false: the dialog was dropped unanswered, because the page that
 * asked for it closed before or while it showed.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** the index tapped, or null when the sheet was dismissed */
export type ActionSheetResult = { tapIndex: number } | null

export interface PickerOptions {
  /** the entries of the single column */
  columns: string[]
  /** index shown first */
  current?: number
}

export interface UiKit {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** resolves with the user's choice */
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  /** a single-column picker; resolves with the chosen index, or null when dismissed */
  showPicker(options: PickerOptions): Promise<number | null>
  /**
   * The back key: answers the dialog on screen as its cancel (its only button where it has
   * none), or dismisses the open sheet or picker. True when there was one to close.
   */
  backPress(): boolean
  /** Drops the dialogs asked for by this owner: the one on screen and those still waiting. */
  dropPrompts(owner: number): void
}
