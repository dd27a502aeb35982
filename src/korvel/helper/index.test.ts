/*
 * Checks the two members of helper that reach the shell, the toast and the clipboard copy, with
 * both shell modules mocked so that their calls can be inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { helper } from './index'

const shell = vi.hoisted(() => ({ setClipboardData: vi.fn(), showToast: vi.fn() }))

vi.mock('@/shell/clipboard', () => ({ setClipboardData: shell.setClipboardData }))
vi.mock('@/shell/ui', () => ({ showToast: shell.showToast }))
// The helper index also imports the area lookup, which loads this module, so it is replaced
// although no case here asks for an area.
vi.mock('@/korvel/api/data', () => ({ dataApi: { area: vi.fn() } }))

describe('helper', () => {
  beforeEach(() => {
    shell.setClipboardData.mockReset()
    shell.showToast.mockReset()
  })

  it('shows a toast without icon, with the kit duration unless one is given', () => {
    helper.toast('标签内容不能为空!', 1000)
    helper.toast('发布成功')
    // The undefined duration is handed on, leaving the default to showToast.
    expect(shell.showToast.mock.calls).toEqual([
      [{ title: '标签内容不能为空!', icon: 'none', duration: 1000 }],
      [{ title: '发布成功', icon: 'none', duration: undefined }],
    ])
  })

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copies a text and tells the user when the clipboard answers %s', async (copied, message) => {
    shell.setClipboardData.mockResolvedValue(copied)
    // A number is accepted and reaches the clipboard as text.
    await expect(helper.copyText(20240101)).resolves.toBe(copied)
    expect(shell.setClipboardData).toHaveBeenCalledWith('20240101')
    expect(shell.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: undefined })
  })
})
