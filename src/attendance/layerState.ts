// The menu and the dialogs over an attendance page: which shows, and the minutes typed in them.
import { clampMinutes } from './stageRules'

export type Dialog = '' | 'create' | 'reopen' | 'close' | 'signAll'

export interface LayerState {
  menu: boolean
  dialog: Dialog
  minutes: number
}

export function layerActions(state: LayerState) {
  return {
    toggleMenu: () => (state.menu = !state.menu),
    closeMenu: () => (state.menu = false),
    openDialog(d: Exclude<Dialog, '' | 'create'>) {
      state.menu = false
      state.dialog = d
    },
    closeDialogs: () => (state.dialog = ''),
    /** takes typed minutes, kept within the allowed range, and answers what the box shows */
    setMinutes(value: unknown) {
      state.minutes = clampMinutes(value)
      return state.minutes
    },
  }
}

/** the confirm button of the dialog shown runs that dialog's confirm */
export function dialogConfirm(confirms: Record<Exclude<Dialog, ''>, () => unknown>) {
  return (d: Exclude<Dialog, ''>) => void confirms[d]()
}
