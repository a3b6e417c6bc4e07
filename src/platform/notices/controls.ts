// The ready-made controls behind the browser notices. This module (code and styles) loads on
// the first notice, so the first page does not carry it.
import { createApp, h, ref } from 'vue'
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './controls.css'
import type { ModalOptions, ModalResult, ToastOptions, LoadingOptions } from './index'

const TOAST_CLASS = 'corvane-toast'

export function toast(o: ToastOptions, duration: number): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  // Toasts stand under the top bar, clear of the controls lower down that a user taps next.
  showToast({ type, message: o.title, duration, forbidClick: !!o.mask, position: 'top', className: TOAST_CLASS })
}

export function loading(o: LoadingOptions): void {
  showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0, className: TOAST_CLASS })
}

export function hideToast(): void {
  closeToast()
}

/** Mounts a component in a host of its own under <body>; the returned function removes it. */
function mountAlone(render: () => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

export interface OpenDialog {
  result: Promise<ModalResult>
  /** Closes the dialog as if its cancel button had been pressed. */
  cancel(): void
}

/**
 * Each dialog is an instance of its own, stacked over earlier ones, so none replaces another:
 * every dialog settles with the button pressed on it.
 */
export function dialog(o: ModalOptions): OpenDialog {
  const show = ref(true)
  let settle: (r: ModalResult) => void = () => undefined
  let settled = false
  let remove: () => void = () => undefined
  const result = new Promise<ModalResult>((resolve) => {
    settle = (r) => {
      if (settled) return
      settled = true
      show.value = false
      // Leave time for the closing animation before the instance goes.
      window.setTimeout(() => remove(), 400)
      resolve(r)
    }
  })
  const confirm = () => settle({ confirm: true, cancel: false })
  const cancel = () => settle({ confirm: false, cancel: true })
  remove = mountAlone(() =>
    h(Dialog, {
      show: show.value,
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel !== false,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
      ...(o.cancelColor ? { cancelButtonColor: o.cancelColor } : {}),
      className: 'corvane-dialog',
      // The page stack handles the back key; an open dialog hears of it through the notices.
      closeOnPopstate: false,
      onConfirm: confirm,
      onCancel: cancel,
      'onUpdate:show': (v: boolean) => !v && cancel(),
    }),
  )
  return { result, cancel }
}

export function actionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    let remove: () => void = () => undefined
    const done = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      window.setTimeout(() => remove(), 300)
      if (index === null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
    remove = mountAlone(() =>
      h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_a: unknown, index: number) => done(index),
        onCancel: () => done(null),
        // The sheet closes before it reports the chosen item (on the next tick): a close
        // counts as a cancel only when no choice follows it.
        'onUpdate:show': (v: boolean) => !v && window.setTimeout(() => done(null), 0),
      }),
    )
  })
}
