// Browser notices drawn with the ready-made controls. Their code and styles load with the first
// notice, not with the first page: notices asked for meanwhile wait for it and then show in the
// order they were asked for.
import { DEFAULT_TOAST_MS, type ModalResult, type NoticesPort } from './index'
import type * as Controls from './controls'

type ControlsModule = typeof Controls

export interface BrowserNotices extends NoticesPort {
  /** Starts loading the controls ahead of the first notice. */
  warmUp(): void
}

export function browserNotices(load: () => Promise<ControlsModule> = () => import('./controls')): BrowserNotices {
  let controls: ControlsModule | null = null
  let loading: Promise<void> | null = null
  let waiting: Array<(c: ControlsModule) => void> = []

  const warmUp = (): Promise<void> => {
    loading ??= load().then(
      (c) => {
        controls = c
        const run = waiting
        waiting = []
        for (const step of run) step(c)
      },
      (e: unknown) => {
        // A failed chunk load is retried with the next notice.
        console.error('notices failed to load', e)
        loading = null
      },
    )
    return loading
  }

  const withControls = (step: (c: ControlsModule) => void): void => {
    if (controls) {
      step(controls)
      return
    }
    waiting.push(step)
    void warmUp()
  }

  // Toast and loading indicator share one slot, as on the phone: hiding the loading
  // indicator leaves a plain toast alone and the other way round.
  let showing: 'toast' | 'loading' | null = null
  const dialogs: Array<{ cancel(): void }> = []

  return {
    warmUp: () => void warmUp(),
    showToast(o) {
      withControls((c) => {
        showing = 'toast'
        c.toast(o, o.duration ?? DEFAULT_TOAST_MS)
      })
    },
    hideToast() {
      withControls((c) => {
        if (showing !== 'toast') return
        c.hideToast()
        showing = null
      })
    },
    showLoading(o) {
      withControls((c) => {
        showing = 'loading'
        c.loading(o)
      })
    },
    hideLoading() {
      withControls((c) => {
        if (showing !== 'loading') return
        c.hideToast()
        showing = null
      })
    },
    showModal(o) {
      return new Promise<ModalResult>((resolve) => {
        withControls((c) => {
          const open = c.dialog(o)
          dialogs.push(open)
          void open.result.then((r) => {
            dialogs.splice(dialogs.indexOf(open), 1)
            resolve(r)
          })
        })
      })
    },
    dismissDialogOnBack() {
      const top = dialogs[dialogs.length - 1]
      if (!top) return false
      top.cancel()
      return true
    },
    showActionSheet({ itemList }) {
      return new Promise((resolve, reject) => {
        withControls((c) => c.actionSheet(itemList).then(resolve, reject))
      })
    },
  }
}
