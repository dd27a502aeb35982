import { alreadyShown, succeeded } from '@/korvel/api/types'
import { api } from '@/korvel/api'
import { askPermission } from '@/korvel/store/permission'
import { scanCode, ScanError } from '@/shell/scanner'
import { showToast } from '@/shell/ui'

const verifyPrefix = 'verify_code'

/** The order code of a scanned "verify_code:<code>" text; undefined for any other text. */
export function parseScanText(text: string): string | undefined {
  const parts = text.split(':')
  return parts.length === 2 && parts[0] === verifyPrefix ? parts[1] : undefined
}

/** Scans once and redeems a verify code; a refusal is shown by the request layer, a cancel does nothing. */
export async function redeemScannedCode(): Promise<void> {
  let text: string
  try {
    text = (await scanCode()).result
  } catch (error) {
    if (error instanceof ScanError && !error.cancelled) showToast({ title: error.message })
    return
  }
  const code = parseScanText(text)
  if (code === undefined) return
  try {
    const reply = await api.order.verify({ verify_code: code })
    if (succeeded(reply)) showToast({ title: reply.msg, icon: 'success' })
  } catch (error) {
    // the login gate has opened the auth modal already
    if (!alreadyShown(error)) throw error
  }
}

/** The scan buttons: the camera is explained and asked for first. */
export function scanVerifyCode(): Promise<void> {
  return askPermission('CAMERA', redeemScannedCode)
}
