import { createApp, h, nextTick, ref } from 'vue'
// each part from its own module: the kit's index names every component, and would bring them all
import { Popup } from 'vant/es/popup'
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { closeDialog, showDialog } from 'vant/es/dialog'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/popup/style'
import type { ActionSheetResult, ModalOptions, ModalResult, UiKit } from './types'
import { promptOwner, told } from './owner'
import './web.css'
import { baseColours } from '@/styles/baseColours'

// the sheet and the picker (with the tabs and swipe it brings) load with their styles when first shown
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(
    ([m]) => m.ActionSheet,
  )
const loadPicker = () =>
  Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]).then(([m]) => m.Picker)

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
const DROPPED: ModalResult = { confirm: false, cancel: false }

// Toasts and the loading mark sit above every dialog, so "暂无网络" is read over "网络异常".
const TOAST_Z = 10000

interface QueuedModal {
  options: ModalOptions
  owner: number | undefined
  resolve(r: ModalResult): void
}

function dialogOptions(o: ModalOptions) {
  return {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? baseColours.brand,
    cancelButtonText: o.cancelText ?? '取消',
    cancelButtonColor: o.cancelColor,
    showCancelButton: o.showCancel !== false,
    messageAlign: 'center' as const,
    // the back key is answered by backPress(), never by the dialog closing itself
    closeOnPopstate: false,
  }
}

/** the kit's dialog on screen */
function shownDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
}

export function createWebUi(): UiKit {
  allowMultipleToast()
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  // the kit has one dialog: one asked for while another shows waits its turn,
  // else it would take over the first and the first answer would never arrive
  const waiting: QueuedModal[] = []
  let shown: { owner: number | undefined; close(r: ModalResult): void } | undefined
  // what the back key closes, the latest opened last
  const closers: Array<() => void> = []
  const forget = (closer: () => void) => {
    const i = closers.indexOf(closer)
    if (i >= 0) closers.splice(i, 1)
  }

  function nextModal(): void {
    if (shown) return
    const next = waiting.shift()
    if (!next) return
    let done = false
    let release = () => {}
    const finish = (r: ModalResult) => {
      if (done) return
      done = true
      release()
      forget(back)
      shown = undefined
      next.resolve(r)
      nextModal()
    }
    const close = (r: ModalResult) => {
      closeDialog()
      finish(r)
    }
    const back = () => close(next.options.showCancel === false ? CONFIRMED : CANCELLED)
    shown = { owner: next.owner, close }
    closers.push(back)
    // the kit moves focus into its dialog before the focus keeping has come: focus goes back here
    const opener = document.activeElement
    showDialog(dialogOptions(next.options)).then(
      () => finish(CONFIRMED),
      () => finish(CANCELLED),
    )
    // the focus keeping comes with the first dialog: the opening page needs none of it
    void Promise.all([import('./dialogFocus'), nextTick()]).then(([{ holdDialog }]) => {
      const el = shownDialog()
      if (done || !el) return
      release = holdDialog(el, {
        title: el.querySelector<HTMLElement>('.van-dialog__header, .van-dialog__message'),
        escape: next.options.showCancel === false ? undefined : back,
        opener,
      })
    })
  }

  // a toast is a passing status line, not a dialog: screen readers read it without moving there
  const STATUS = { role: 'status', tabindex: -1 }

  return {
    showToast(o) {
      told({ kind: 'toast', icon: o.icon ?? 'none' })
      toast?.close()
      const type =
        o.icon === 'success'
          ? 'success'
          : o.icon === 'error'
            ? 'fail'
            : o.icon === 'loading'
              ? 'loading'
              : 'text'
      toast = showToast({
        ...STATUS,
        type,
        message: o.title,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        wordBreak: 'break-word',
        zIndex: TOAST_Z,
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(o = {}) {
      const options = {
        ...STATUS,
        type: 'loading' as const,
        message: o.title ?? '',
        forbidClick: o.mask ?? true,
        duration: 0,
        className: 'velmora-loading',
        zIndex: TOAST_Z,
      }
      // a new title updates the mark on screen in place: closing and reopening it flickers
      if (loading) loading.open(options)
      else loading = showLoadingToast(options)
    },
    hideLoading() {
      loading?.close()
      loading = undefined
      if (!toast) closeToast(false)
    },
    showModal(options) {
      told({ kind: 'modal' })
      return new Promise<ModalResult>((resolve) => {
        waiting.push({ options, owner: promptOwner(), resolve })
        nextModal()
      })
    },
    backPress() {
      const close = closers.at(-1)
      close?.()
      return !!close
    },
    dropPrompts(owner) {
      for (const m of waiting.filter((w) => w.owner === owner)) {
        waiting.splice(waiting.indexOf(m), 1)
        m.resolve(DROPPED)
      }
      if (shown?.owner === owner) shown.close(DROPPED)
    },
    async showActionSheet(o) {
      told({ kind: 'modal' })
      const ActionSheet = await loadActionSheet()
      return new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let result: ActionSheetResult = null
        const dismiss = () => (show.value = false)
        closers.push(dismiss)
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              closeOnPopstate: false,
              'onUpdate:show': (v: boolean) => {
                show.value = v
                if (!v) forget(dismiss)
              },
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, index: number) => {
                result = { tapIndex: index }
                forget(dismiss)
              },
              onClosed: () => {
                forget(dismiss)
                app.unmount()
                host.remove()
                resolve(result)
              },
            }),
        })
        app.mount(host)
      })
    },
    async showPicker(o) {
      told({ kind: 'modal' })
      const Picker = await loadPicker()
      return new Promise<number | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let result: number | null = null
        const columns = o.columns.map((text, value) => ({ text, value }))
        const dismiss = () => (show.value = false)
        closers.push(dismiss)
        const app = createApp({
          render: () =>
            h(
              Popup,
              {
                show: show.value,
                position: 'bottom',
                round: true,
                'onUpdate:show': (v: boolean) => {
                  show.value = v
                  if (!v) forget(dismiss)
                },
                onClosed: () => {
                  forget(dismiss)
                  app.unmount()
                  host.remove()
                  resolve(result)
                },
              },
              () =>
                h(Picker, {
                  columns,
                  modelValue: [o.current ?? 0],
                  onConfirm: ({ selectedValues }: { selectedValues: number[] }) => {
                    result = selectedValues[0] ?? null
                    forget(dismiss)
                    show.value = false
                  },
                  onCancel: () => {
                    forget(dismiss)
                    show.value = false
                  },
                }),
            ),
        })
        app.mount(host)
      })
    },
  }
}
