/*
 * Checks the counter against mocked UI calls: the indicator opens when a count steps from 0 to 1,
 * and a lower that leaves 0 closes it. Call records are cleared before each case, so the call
 * counts belong to that case alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/shell/ui'
import { createLoadingCounter } from './loading'

vi.mock('@/shell/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('loading counter', () => {
  it('never counts below 0, so the next raise opens the indicator again', () => {
    const counter = createLoadingCounter()
    counter.lower()
    counter.lower()
    expect(counter.count).toBe(0)
    counter.raise('稍候')
    expect(showLoading).toHaveBeenCalledWith({ title: '稍候', mask: true })
    counter.lower()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('keeps separate counts per layer over the one indicator', () => {
    const shop = createLoadingCounter()
    const community = createLoadingCounter()
    shop.raise()
    community.raise()
    // Each counter makes its own step from 0 to 1, so the one indicator is opened twice.
    expect(showLoading).toHaveBeenCalledTimes(2)
    shop.lower()
    expect(shop.count).toBe(0)
    expect(community.count).toBe(1)
  })

  it('closes an indicator that failed to open', () => {
    vi.mocked(showLoading).mockImplementationOnce(() => {
      throw new Error('kit not ready')
    })
    const counter = createLoadingCounter()
    counter.raise()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // A failed opening still counts as a raise, which the caller's later lower takes back.
    expect(counter.count).toBe(1)
  })
})
