type Kit = typeof import('./uiKit')
let kit: Promise<Kit> | undefined

/** The dialog and toast code; every call waits on the one load, so calls keep their order. A failed load is tried again next time. */
function uiKit(): Promise<Kit> {
  kit ??= import('./uiKit').catch((error: unknown) => {
    kit = undefined
    throw error
  })
  return kit
}

function withKit(use: (k: Kit) => void): void {
  uiKit().then(use, () => {})
}

// fetched once the first screen is up, so the first dialog or toast does not wait for it
if (typeof window !== 'undefined') {
  const warm = () => withKit(() => {})
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(warm, { timeout: 2000 }) : warm())
  // a while after the load, when the first page's own pieces are in
  window.addEventListener('load', () => setTimeout(idle, 3000), { once: true })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog is one shared instance: a second one opened over the first would take its
// place and the first would never answer. Dialogs therefore open one after another.
let modalQueue: Promise<unknown> = Promise.resolve()

/** A dialog, shown once every dialog asked for before it has closed; resolves with the member's choice. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => openModal(options))
  modalQueue = shown
  return shown
}

export interface ModalHandle {
  result: Promise<ModalResult>
  /** Takes the dialog away (or keeps it from opening); it then answers neither button. */
  close(): void
}

/** A dialog the page can also take away itself, e.g. once it has moved on without the member's choice. */
export function showModalHandle(options: ModalOptions): ModalHandle {
  let closed = false
  let dismiss: (() => void) | undefined
  const result = modalQueue.then(
    () =>
      new Promise<ModalResult>((resolve) => {
        if (closed) return resolve({ confirm: false, cancel: false })
        dismiss = () => {
          withKit((k) => k.closeDialog())
          resolve({ confirm: false, cancel: false })
        }
        void openModal(options).then(resolve)
      }),
  )
  modalQueue = result
  return {
    result,
    close() {
      if (closed) return
      closed = true
      dismiss?.()
    },
  }
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title ?? '',
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    confirmButtonColor: '#0081ff',
    className: 'app-modal',
    teleport: 'body',
    // Closed by the browser's back button the dialog would never answer, and every dialog
    // after it would wait for good; it stays until the member picks a button.
    closeOnPopstate: false,
  }
  try {
    const { showDialog, showConfirmDialog } = await uiKit()
    if (options.showCancel === false) {
      await showDialog(common)
    } else {
      await showConfirmDialog({ ...common, cancelButtonText: options.cancelText || '取消' })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface ToastOptions {
  title: string
  /** 'success' shows the success icon; 'none' shows text only. */
  icon?: 'success' | 'none' | 'loading'
  duration?: number
}

export function showToast(options: ToastOptions): void {
  const duration = options.duration ?? 1500
  withKit((k) => {
    if (options.icon === 'success') {
      k.showToast({ type: 'success', message: options.title, duration, className: 'app-toast app-toast--success' })
    } else if (options.icon === 'loading') {
      k.showLoadingToast({ message: options.title, duration, forbidClick: true })
    } else {
      k.showToast({ type: 'text', message: options.title, duration, className: 'app-toast' })
    }
  })
}

export function showLoading(title = '加载中'): void {
  withKit((k) => k.showLoadingToast({ message: title, duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  withKit((k) => k.closeToast())
}
