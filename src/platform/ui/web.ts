import { createApp, h, ref } from 'vue'
import {
  Popup,
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/popup/style'
import type { ActionSheetResult, ModalOptions, ModalResult, UiKit } from './types'

// the sheet and the picker (with the tabs and swipe it brings) load with their styles when first shown
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(
    ([m]) => m.ActionSheet,
  )
const loadPicker = () =>
  Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]).then(([m]) => m.Picker)

async function openModal(o: ModalOptions): Promise<ModalResult> {
  const options = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? '#1A875F',
    cancelButtonText: o.cancelText ?? '取消',
    cancelButtonColor: o.cancelColor,
    messageAlign: 'center' as const,
  }
  if (o.showCancel === false) {
    await showDialog(options)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function createWebUi(): UiKit {
  allowMultipleToast()
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  let modals: Promise<unknown> = Promise.resolve()
  return {
    showToast(o) {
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
        type,
        message: o.title,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(o = {}) {
      loading?.close()
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
      if (!toast) closeToast(false)
    },
    showModal(o) {
      // the kit has one dialog: a second one asked for while it is open waits its turn,
      // else it would take over the first and the first answer would never arrive
      const turn = modals.then(() => openModal(o))
      modals = turn.then(
        () => undefined,
        () => undefined,
      )
      return turn
    },
    async showActionSheet(o) {
      const ActionSheet = await loadActionSheet()
      return new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let result: ActionSheetResult = null
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, index: number) => (result = { tapIndex: index }),
              onClosed: () => {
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
      const Picker = await loadPicker()
      return new Promise<number | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let result: number | null = null
        const columns = o.columns.map((text, value) => ({ text, value }))
        const app = createApp({
          render: () =>
            h(
              Popup,
              {
                show: show.value,
                position: 'bottom',
                round: true,
                'onUpdate:show': (v: boolean) => (show.value = v),
                onClosed: () => {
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
                    show.value = false
                  },
                  onCancel: () => (show.value = false),
                }),
            ),
        })
        app.mount(host)
      })
    },
  }
}
