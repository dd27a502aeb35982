/*
 * Checks how modal answers map to confirm and cancel, and how toasts and loading hold taps. The
 * dialog is a spy whose promise plays the user's choice, while toasts run through the real kit on
 * fake timers and are judged by whether the shield element is in the document. The module under
 * test is imported inside the tests, after mocks and timers are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the spy they share has to be created up there
 * too.
 */
const kit = vi.hoisted(() => ({ showDialog: vi.fn() }))

vi.mock('vant/es/dialog', () => ({ showDialog: kit.showDialog }))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('./error-net', () => ({ reportError: vi.fn() }))

describe('showModal', () => {
  beforeEach(() => {
    // A fresh module registry makes the next import run the dialog factory again; a cached dialog
    // would hide the failing one below.
    vi.resetModules()
    kit.showDialog.mockReset()
  })

  it.each([
    ['the confirm button', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['the cancel button', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('answers %s', async (_case, answer, expected) => {
    kit.showDialog.mockImplementation(answer)
    const { showModal } = await import('./ui')
    expect(await showModal({ title: '提示' })).toEqual(expected)
  })

  it('answers neither button when the dialog cannot be shown', async () => {
    vi.doMock('vant/es/dialog', () => {
      throw new Error('chunk failed to load')
    })
    const { showModal } = await import('./ui')
    expect(await showModal({ title: '重要提示' })).toEqual({ confirm: false, cancel: false })
    // A doMock registration outlives its test, so the working dialog is put back for the tests
    // that follow.
    vi.doMock('vant/es/dialog', () => ({ showDialog: kit.showDialog }))
  })

  it('keeps the Escape key from answering when asked', async () => {
    kit.showDialog.mockResolvedValue('confirm')
    const { showModal } = await import('./ui')
    await showModal({ title: '提示' })
    await showModal({ title: '重要提示', keyboard: false })
    expect(kit.showDialog.mock.calls.map(([options]) => options.keyboardEnabled)).toEqual([true, false])
  })
})

describe('masked toasts and loading', () => {
  const shield = () => document.querySelector('.shell-tap-shield')

  beforeEach(async () => {
    vi.useFakeTimers()
    const { hideToast } = await import('./ui')
    hideToast()
  })
  afterEach(() => vi.useRealTimers())

  it('holds taps while a masked indicator shows, and lets them through again once it goes', async () => {
    const { hideLoading, showLoading, showToast } = await import('./ui')
    showLoading({ title: '加载中', mask: true })
    expect(shield()).not.toBeNull()
    hideLoading()
    expect(shield()).toBeNull()

    // a toast without a mask that takes the masked one's place lets taps through
    showLoading({ mask: true })
    showToast('已保存')
    expect(shield()).toBeNull()
  })

  it('lets taps through once a masked toast closes by itself', async () => {
    const { showToast } = await import('./ui')
    showToast({ title: '提交中', mask: true, duration: 1500 })
    await vi.advanceTimersByTimeAsync(100)
    expect(shield()).not.toBeNull()
    // 100 + 2000 ms passes the 1500 ms duration, so the toast's own close drops the shield without
    // a hide call.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shield()).toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
