import { registerTestControl } from './test-control'

export interface ScanResult {
  result: string
}

/** Why a scan gave no text: the user closed the scanner, or there is no scanner at all. */
export class ScanError extends Error {
  constructor(
    message: string,
    readonly cancelled: boolean,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

export const noScannerMessage = '当前浏览器不支持扫码，请在 App 中使用'

/** What the next scan answers; set by a test, used once. */
let nextAnswer: { text: string | null } | undefined

/**
 * The camera QR scanner. A browser has none: unless a test has set the next answer, the scan fails with a
 * message the caller can show as it stands.
 */
export async function scanCode(): Promise<ScanResult> {
  const answer = nextAnswer
  nextAnswer = undefined
  if (!answer) throw new ScanError(noScannerMessage, false)
  if (answer.text === null) throw new ScanError('scanCode:fail cancel', true)
  return { result: answer.text }
}

export const scannerControl = {
  /** The text the next scan reads; null makes it a cancelled scan. */
  next(text: string | null): void {
    nextAnswer = { text }
  },
  reset(): void {
    nextAnswer = undefined
  },
}

registerTestControl('scanner', scannerControl)
