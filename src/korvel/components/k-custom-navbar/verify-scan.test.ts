/*
 * Checks the parsing of a scanned text on its own, then the whole path from a scan to the toast.
 * `scannerControl.next` sets the outcome of the coming scan, `redeemScannedCode` parses it and
 * calls the mocked order request, and the mocked toast records what the user is told. A scan
 * outcome has to be queued before the redeem call, since the call scans at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scannerControl } from '@/shell/scanner'
import { parseScanText, redeemScannedCode } from './verify-scan'

const mocks = vi.hoisted(() => ({ verify: vi.fn(), toast: vi.fn() }))
vi.mock('@/korvel/api/order', () => ({ orderApi: { verify: mocks.verify } }))
vi.mock('@/shell/ui', () => ({ showToast: mocks.toast }))

describe('parseScanText', () => {
  it.each([
    ['verify_code:123', '123'],
    ['verify_code:', ''],
    ['verify_code:123:4', undefined],
    ['VERIFY_CODE:123', undefined],
    ['Verify_code:123', undefined],
    ['verify_code', undefined],
    ['https://shop.example/x', undefined],
    ['', undefined],
  ])('reads "%s" as %j', (text, code) => {
    // A match needs exactly two parts around the colon and the exact lower-case prefix. The web
    // address also splits in two, but its first part is `https`, so it is no code.
    expect(parseScanText(text)).toBe(code)
  })
})

describe('redeeming a scanned code', () => {
  beforeEach(() => {
    mocks.verify.mockReset()
    mocks.toast.mockReset()
  })
  afterEach(() => scannerControl.reset())

  it('sends the code and shows the reply with the success icon', async () => {
    mocks.verify.mockResolvedValue({ error: 0, msg: '核销成功', data: null })
    scannerControl.next('verify_code:123')
    await redeemScannedCode()
    expect(mocks.verify).toHaveBeenCalledWith({ verify_code: '123' })
    expect(mocks.toast).toHaveBeenCalledWith({ title: '核销成功', icon: 'success' })
  })

  it.each([
    ['a refused code', { error: 1, msg: '核销码无效', data: null }],
    ['a failed request', false],
  ])('adds no toast of its own after %s', async (_case, reply) => {
    mocks.verify.mockResolvedValue(reply)
    scannerControl.next('verify_code:9')
    await redeemScannedCode()
    // A refused or failed reply is reported by the request layer, so a toast here would show the
    // user a second message.
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('sends nothing for another text or a cancelled scan', async () => {
    scannerControl.next('hello:world:again')
    await redeemScannedCode()
    scannerControl.next(null)
    await redeemScannedCode()
    expect(mocks.verify).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('says so when there is no camera scanner', async () => {
    // No outcome is queued, so the scan fails with a `ScanError` that is not a cancel, and its
    // message becomes the toast.
    await redeemScannedCode()
    expect(mocks.toast).toHaveBeenCalledWith({ title: '当前浏览器不支持扫码，请在 App 中使用' })
    expect(mocks.verify).not.toHaveBeenCalled()
  })

  it('stays quiet when the login gate refuses the request', async () => {
    mocks.verify.mockRejectedValue(Object.assign(new Error('login required'), { expected: true }))
    scannerControl.next('verify_code:1')
    // The `expected` mark makes `alreadyShown` accept the error; an error it does not accept is
    // thrown on to the caller.
    await expect(redeemScannedCode()).resolves.toBeUndefined()
  })
})
