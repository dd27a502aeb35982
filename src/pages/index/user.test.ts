/*
 * Checks when the my page reloads the user's profile: on show and on pull-down, with the store
 * mocked and the hooks fired by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountPage } from './components/testing'
import User from './user.vue'

const mocks = vi.hoisted(() => ({ updateUserData: vi.fn(), stores: {} as Record<string, unknown> }))

vi.mock('@/korvel', () => ({ korvel: { $store: (id: string) => mocks.stores[id] } }))

describe('the my page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    mocks.updateUserData.mockResolvedValue(undefined)
    mocks.stores = {
      app: reactive({ template: { user: { style: {}, data: [] } } }),
      user: reactive({ updateUserData: mocks.updateUserData }),
    }
  })

  // The hide between the two shows mimics leaving the tab and returning, so a refresh done just
  // once at mount would fail the count of two.
  it('refreshes the profile on every show', () => {
    const { hooks } = mountPage(User)
    hooks.fire('show')
    hooks.fire('hide')
    hooks.fire('show')
    expect(mocks.updateUserData).toHaveBeenCalledTimes(2)
  })

  it('refreshes the profile on a pull-down and ends it 800 ms later', async () => {
    vi.useFakeTimers()
    try {
      const { hooks, context } = mountPage(User)
      // No show is fired before the pull, so the single updateUserData call belongs to the
      // pull-down alone.
      hooks.fire('pullDownRefresh')
      expect(mocks.updateUserData).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(799)
      expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(context.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
