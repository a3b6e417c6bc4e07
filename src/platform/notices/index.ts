// Toasts, the loading indicator, modal dialogs and the action sheet.

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone (the usual case); 'success' and 'error' add an icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; the platform default is 1500. */
  duration?: number
  /** true blocks taps on the page while the toast shows. */
  mask?: boolean
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Button text colours; the platform's own when left out. */
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface NoticesPort {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen row; rejects when the sheet is cancelled. */
  showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }>
  /**
   * The back key was pressed: the newest open dialog closes as if cancelled. True when one was
   * open, so the back is used up and the page stays.
   */
  dismissDialogOnBack(): boolean
}

export const DEFAULT_TOAST_MS = 1500

export interface FakeNotices extends NoticesPort {
  /** Everything shown, in order: toasts, loading, modals, sheets and the hides. */
  log: Array<{ kind: 'toast' | 'loading' | 'hideToast' | 'hideLoading' | 'modal' | 'sheet'; options?: unknown }>
  toasts(): string[]
  /** Open modals, oldest first; answer one with `answer`. */
  pendingModals: Array<{ options: ModalOptions; answer(confirm: boolean): void }>
  /** Answer the oldest open modal. */
  answerModal(confirm: boolean): ModalOptions
  nextSheetIndex: number | null
}

export function createFakeNotices(): FakeNotices {
  const fake: FakeNotices = {
    log: [],
    pendingModals: [],
    nextSheetIndex: 0,
    toasts: () => fake.log.filter((e) => e.kind === 'toast').map((e) => (e.options as ToastOptions).title),
    showToast: (o) => void fake.log.push({ kind: 'toast', options: o }),
    hideToast: () => void fake.log.push({ kind: 'hideToast' }),
    showLoading: (o) => void fake.log.push({ kind: 'loading', options: o }),
    hideLoading: () => void fake.log.push({ kind: 'hideLoading' }),
    showModal(o) {
      fake.log.push({ kind: 'modal', options: o })
      return new Promise((resolve) => {
        const entry = {
          options: o,
          answer(confirm: boolean) {
            fake.pendingModals.splice(fake.pendingModals.indexOf(entry), 1)
            resolve({ confirm, cancel: !confirm })
          },
        }
        fake.pendingModals.push(entry)
      })
    },
    dismissDialogOnBack() {
      const m = fake.pendingModals[fake.pendingModals.length - 1]
      if (!m) return false
      m.answer(false)
      return true
    },
    answerModal(confirm) {
      const m = fake.pendingModals[0]
      if (!m) throw new Error('no modal is open')
      m.answer(confirm)
      return m.options
    },
    showActionSheet(o) {
      fake.log.push({ kind: 'sheet', options: o })
      return fake.nextSheetIndex === null ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex: fake.nextSheetIndex })
    },
  }
  return fake
}

let port: NoticesPort = createFakeNotices()

export function setNoticesPort(next: NoticesPort): void {
  port = next
}

export const showToast = (o: ToastOptions): void => port.showToast(o)
export const hideToast = (): void => port.hideToast()
export const showLoading = (o: LoadingOptions): void => port.showLoading(o)
export const hideLoading = (): void => port.hideLoading()
// Dialogs asked for and not yet answered; the browser's history keeps a back step for them.
let openDialogs = 0
const dialogWatchers = new Set<() => void>()
const dialogsChanged = (): void => {
  for (const cb of [...dialogWatchers]) cb()
}

/** Told whenever a dialog opens or is answered. */
export function watchDialogs(cb: () => void): () => void {
  dialogWatchers.add(cb)
  return () => dialogWatchers.delete(cb)
}

export const hasOpenDialog = (): boolean => openDialogs > 0

export const showModal = (o: ModalOptions): Promise<ModalResult> => {
  openDialogs++
  dialogsChanged()
  return port.showModal(o).finally(() => {
    openDialogs--
    dialogsChanged()
  })
}
export const dismissDialogOnBack = (): boolean => port.dismissDialogOnBack()
export const showActionSheet = (o: { itemList: string[] }): Promise<{ tapIndex: number }> => port.showActionSheet(o)
