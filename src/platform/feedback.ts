// Toast, modal and the one app-wide loading indicator. The state is reactive; the feedback
// layer of the root view draws it. Tests read the same state through the fakes.
import { reactive } from 'vue'
import { isEnglish, platformText } from './locale'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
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

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The key of the button chosen on a sheet with its own buttons. */
  action?: string
}

/** A button of a sheet with its own buttons, in place of confirm and cancel. */
export interface ModalAction {
  key: string
  text: string
}

export interface ActiveModal extends Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'confirmText' | 'cancelText'>> {
  id: number
  confirmColor?: string
  cancelColor?: string
  /** Escape and a tap on the mask answer it as a cancel (a sheet, not a system dialog). */
  dismissible: boolean
  /** The sheet's own buttons; empty for a confirm dialog. */
  actions: ModalAction[]
  resolve: (r: ModalResult) => void
}

/** A modal that its opener can also close, as a cancel. */
export interface ModalHandle {
  result: Promise<ModalResult>
  /** Answers it as a cancel; nothing once it has been answered. */
  cancel(): void
}

export const feedbackState = reactive({
  toast: null as (Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>> & { id: number }) | null,
  modals: [] as ActiveModal[],
  loading: null as { title: string; mask: boolean } | null,
})

export type FeedbackEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'showLoading'; options: { title?: string; mask?: boolean } }
  | { kind: 'hideLoading' }

let recorder: ((e: FeedbackEvent) => void) | null = null
let modalResponder: ((o: ModalOptions) => ModalResult | Promise<ModalResult> | undefined) | null = null

/** Test hook: sees every toast, modal and loading call. */
export function setFeedbackRecorder(fn: ((e: FeedbackEvent) => void) | null): void {
  recorder = fn
}

/** Test hook: answers modals without a tap; returning undefined leaves the modal open. */
export function setModalResponder(fn: typeof modalResponder): void {
  modalResponder = fn
}

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions): void {
  recorder?.({ kind: 'toast', options })
  clearTimeout(toastTimer)
  const toast = {
    id: ++seq,
    title: String(options.title ?? ''),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
  }
  feedbackState.toast = toast
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === toast.id) feedbackState.toast = null
  }, toast.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function modalDefaults(): { confirmText: string; cancelText: string } {
  const fallback = isEnglish() ? { confirmText: 'Confirm', cancelText: 'Cancel' } : { confirmText: '确定', cancelText: '取消' }
  return {
    confirmText: platformText('modal.confirm') || fallback.confirmText,
    cancelText: platformText('modal.cancel') || fallback.cancelText,
  }
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return openModal(options).result
}

/**
 * A modal as `showModal` draws it; `dismissible` lets Escape and the mask cancel it. With
 * `actions` it is a sheet of those buttons, and a tap answers confirm with the button's key.
 */
export function openModal(
  options: ModalOptions = {},
  { dismissible = false, actions = [] }: { dismissible?: boolean; actions?: ModalAction[] } = {},
): ModalHandle {
  recorder?.({ kind: 'modal', options })
  const scripted = modalResponder?.(options)
  if (scripted !== undefined) return { result: Promise.resolve(scripted), cancel: () => {} }
  const d = modalDefaults()
  let answer: ((r: ModalResult) => void) | null = null
  const result = new Promise<ModalResult>((resolve) => {
    const modal: ActiveModal = {
      id: ++seq,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText || d.confirmText,
      cancelText: options.cancelText || d.cancelText,
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
      dismissible,
      actions,
      resolve: (r) => {
        const i = feedbackState.modals.findIndex((m) => m.id === modal.id)
        if (i < 0) return
        feedbackState.modals.splice(i, 1)
        resolve(r)
      },
    }
    answer = modal.resolve
    feedbackState.modals.push(modal)
  })
  return { result, cancel: () => answer?.({ confirm: false, cancel: true }) }
}

/** Escape or a mask tap: cancels the modal on top when it is dismissible. */
export function dismissModal(id?: number): boolean {
  const top = feedbackState.modals[feedbackState.modals.length - 1]
  if (!top || !top.dismissible || (id !== undefined && top.id !== id)) return false
  top.resolve({ confirm: false, cancel: true })
  return true
}

/** Answers the modal on top (the feedback layer's buttons call this); `action` names a sheet's button. */
export function answerModal(confirm: boolean, id?: number, action?: string): void {
  const m = id === undefined ? feedbackState.modals[feedbackState.modals.length - 1] : feedbackState.modals.find((x) => x.id === id)
  m?.resolve(action === undefined ? { confirm, cancel: !confirm } : { confirm, cancel: !confirm, action })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  recorder?.({ kind: 'showLoading', options })
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? false }
}

export function hideLoading(): void {
  recorder?.({ kind: 'hideLoading' })
  feedbackState.loading = null
}

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = null
  for (const m of [...feedbackState.modals]) m.resolve({ confirm: false, cancel: true })
}
