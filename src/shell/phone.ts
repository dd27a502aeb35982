import { registerTestControl, testControlEnabled } from './test-control'

const called: string[] = []

/**
 * Hands a number to the phone's dialler through a `tel:` address. Test builds only record it: a browser
 * without a dialler reports the address as an error.
 */
export function callPhone(phoneNumber: string): void {
  const number = String(phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '')
  if (!number) return
  called.push(number)
  if (testControlEnabled) return
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
}

registerTestControl('phone', { called: () => [...called] })
