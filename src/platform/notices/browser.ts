// Browser notices drawn with the ready-made controls.
import { createApp, h, ref } from 'vue'
import { showToast as vToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { DEFAULT_TOAST_MS, type NoticesPort } from './index'

export function browserNotices(): NoticesPort {
  // Toast and loading indicator share one slot, as on the phone: hiding the loading
  // indicator leaves a plain toast alone and the other way round.
  let showing: 'toast' | 'loading' | null = null
  return {
    showToast(o) {
      showing = 'toast'
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      vToast({ type, message: o.title, duration: o.duration ?? DEFAULT_TOAST_MS, forbidClick: !!o.mask, className: 'corvane-toast' })
    },
    hideToast() {
      if (showing === 'toast') closeToast()
      showing = null
    },
    showLoading(o) {
      showing = 'loading'
      showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0, className: 'corvane-toast' })
    },
    hideLoading() {
      if (showing === 'loading') closeToast()
      showing = null
    },
    async showModal(o) {
      const showCancel = o.showCancel !== false
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: showCancel,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          className: 'corvane-dialog',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet({ itemList }) {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const done = (index: number | null) => {
          if (settled) return
          settled = true
          show.value = false
          window.setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
          if (index === null) reject(new Error('cancel'))
          else resolve({ tapIndex: index })
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, index: number) => done(index),
              onCancel: () => done(null),
              'onUpdate:show': (v: boolean) => !v && done(null),
            }),
        })
        app.mount(host)
      })
    },
  }
}
