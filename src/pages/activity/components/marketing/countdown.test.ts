/*
 * Checks the wording of the count-down line, then the composable that keeps it ticking. The first
 * part passes the current time in; the second mounts a small component under a fake clock set to
 * the same instant. The timer count shows whether a tick is still scheduled.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { timeLeft } from '@/korvel/helper/time'
import { useCountdown } from '@/composables/useCountdown'
import { countdownText } from './countdown'

const at = Date.UTC(2026, 11, 28, 12, 0, 0)

describe('the count-down line', () => {
  it.each([
    ['above 0', at + (2 * 3600 + 5 * 60 + 9) * 1000, '距结束02:05:09'],
    ['past a day the hours run on', at + 30 * 3600 * 1000, '距结束30:00:00'],
    ['at exactly 0', at, ''],
    ['below 0', at - 1000, '活动已结束'],
    ['no end time', undefined, ''],
  ])('%s', (_case, end, text) => {
    expect(countdownText(end === undefined ? undefined : timeLeft(end, at))).toBe(text)
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(at)
  })
  afterEach(() => vi.useRealTimers())

  it('ticks each second, stops once passed and when its holder goes', async () => {
    const end = ref<number | undefined>(Math.floor(at / 1000) + 2)
    const shown: string[] = []
    const Holder = defineComponent({
      setup() {
        const left = useCountdown(end)
        return () => h('p', countdownText(left.value))
      },
    })
    const wrapper = mount(Holder)
    // The text is read before each advance, so the four entries show 2, 1, 0 and -1 seconds left;
    // 0 gives the empty line.
    for (let second = 0; second < 4; second += 1) {
      shown.push(wrapper.text())
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(shown).toEqual(['距结束00:00:02', '距结束00:00:01', '', '活动已结束'])
    expect(vi.getTimerCount()).toBe(0)

    end.value = Math.floor(at / 1000) + 3600
    // Advancing by 0 ms moves no time but lets pending promise jobs run, so the new end can start
    // a timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
