import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { reportError } from './error-net'
import { setTapShield } from './tap-shield'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; the shell's default is 1500. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'none',
    duration = 1500,
    mask = false,
  } = typeof options === 'string' ? { title: options } : options
  setTapShield(mask)
  vantToast({
    message: title,
    type: toastTypes[icon],
    duration,
    wordBreak: 'break-word',
    onClose: () => setTapShield(false),
  })
}

export function hideToast(): void {
  setTapShield(false)
  closeToast()
}

/** The loading indicator; shares its place with the toast, as on the phone. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  setTapShield(options.mask ?? false)
  showLoadingToast({ message: options.title ?? '', duration: 0, onClose: () => setTapShield(false) })
}

export function hideLoading(): void {
  setTapShield(false)
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** false: the Escape key does not answer; for a dialog whose cancel button is the destructive choice. */
  keyboard?: boolean
}

/** Which button was tapped; neither when the dialog could not be shown. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The kit's dialog, loaded with its style the first time a modal opens. */
async function kitDialog() {
  const [kit] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return kit.showDialog
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  let showDialog: Awaited<ReturnType<typeof kitDialog>>
  try {
    showDialog = await kitDialog()
  } catch (error) {
    // without its code the dialog cannot ask: neither button was tapped
    reportError(error, 'modal')
    return { confirm: false, cancel: false }
  }
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      keyboardEnabled: options.keyboard ?? true,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

interface ActionSheetState {
  show: boolean
  items: string[]
  resolve?: (index: number) => void
}

/** Drawn by the shell root; read by nothing else. */
export const actionSheetState = reactive<ActionSheetState>({ show: false, items: [] })

/** Resolves with the tapped index, or -1 when the sheet is cancelled. */
export function showActionSheet(items: string[]): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.items = items
    actionSheetState.show = true
    actionSheetState.resolve = (index) => {
      actionSheetState.show = false
      actionSheetState.resolve = undefined
      resolve(index)
    }
  })
}
