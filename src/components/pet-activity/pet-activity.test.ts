/*
 * Checks the two activity buttons by position: their exact text and the page each one opens
 * through the mocked router.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PetActivity from './pet-activity.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('pet-activity', () => {
  it.each([
    [0, ' 发布 ', '/pages/activity/activityIssue'],
    [1, ' 活动 ', '/pages/activity/activityList'],
  ])('button %i "%s" opens %s', async (position, text, target) => {
    const button = mount(PetActivity).findAll('button')[position]
    // Reads `textContent` because the wrapper's `text()` would trim the spaces around the label.
    expect(button.element.textContent).toBe(text)
    await button.trigger('click')
    expect(go).toHaveBeenLastCalledWith(target)
  })
})
