// The feedback forms every page uses, over the platform's toast, loading and modal.
import type { Clock, Feedback, ModalOptions, ToastIcon } from '../platform/types'

export const NO_REPLY_TEXT = '网络异常，请稍后重试'

export interface Ui {
  /** Error toast: icon error, 1000 ms, mask. */
  error(text: string): void
  /** Notice toast: no icon, 1000 ms (unless a page gives its own time), mask. */
  notice(text: string, durationMs?: number): void
  /** Success toast: icon success, 2000 ms (unless a page gives its own time), mask. */
  success(text: string, durationMs?: number): void
  /** Masked loading indicator. */
  loading(title?: string): void
  hideLoading(): void
  /**
   * A request raised a masked indicator and got no reply: online the indicator goes and
   * "网络异常，请稍后重试" shows; offline the "网络异常" cover stays up until the network returns.
   */
  noReply(): void
  /** Modal dialog; resolves true on confirm, false on cancel or any other close. */
  confirm(options: { title?: string; content: string; confirmText?: string; showCancel?: boolean }): Promise<boolean>
  /** Modal dialog with a text field; resolves the text on confirm, undefined otherwise. */
  prompt(options: { title?: string; content?: string; placeholder?: string; confirmText?: string }): Promise<string | undefined>
}

export const OFFLINE_TEXT = '网络异常'

/** Whether the device reported a connection last; set by the launch's network handler. */
export interface Connectivity {
  online: boolean
}

/**
 * The feedback forms over the platform. While the device is offline the masked "网络异常"
 * cover belongs to the network state alone: a reply or a page neither takes it down nor
 * puts another indicator in its place, and a toast shown meanwhile gives the place back
 * to the cover when its time is up.
 */
export function createUi(
  feedback: Feedback,
  connectivity: Connectivity = { online: true },
  clock?: Pick<Clock, 'after'>,
): Ui {
  const modal = (options: ModalOptions) => feedback.showModal(options)
  const offline = () => !connectivity.online
  const cover = () => feedback.showLoading({ title: OFFLINE_TEXT, mask: true })
  let toasts = 0
  const toast = (title: string, icon: ToastIcon, duration: number) => {
    feedback.showToast({ title, icon, duration, mask: true })
    const shown = ++toasts
    clock?.after(duration, () => {
      if (shown === toasts && offline()) cover()
    })
  }
  return {
    error: (title) => toast(title, 'error', 1000),
    notice: (title, durationMs = 1000) => toast(title, 'none', durationMs),
    success: (title, durationMs = 2000) => toast(title, 'success', durationMs),
    loading: (title = '加载中') => (offline() ? cover() : feedback.showLoading({ title, mask: true })),
    hideLoading: () => (offline() ? cover() : feedback.hideLoading()),
    noReply() {
      if (offline()) {
        cover()
        return
      }
      feedback.hideLoading()
      toast(NO_REPLY_TEXT, 'none', 1000)
    },
    async confirm(options) {
      const result = await modal({ ...options, showCancel: options.showCancel ?? true })
      return result.confirm
    },
    async prompt(options) {
      const result = await modal({
        content: options.content ?? '',
        editable: true,
        showCancel: true,
        ...(options.title !== undefined ? { title: options.title } : {}),
        ...(options.placeholder !== undefined ? { placeholderText: options.placeholder } : {}),
        ...(options.confirmText !== undefined ? { confirmText: options.confirmText } : {}),
      })
      return result.confirm ? result.content : undefined
    },
  }
}
