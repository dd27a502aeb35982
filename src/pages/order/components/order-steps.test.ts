/*
 * Mounts the step row with three titles and reads each step's state and mark from its data
 * attributes. Steps up to and including `current` are done, and `crossed` changes only the last
 * mark.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderSteps from './order-steps.vue'

const titles = ['提交申请', '处理中', '已拒绝']

describe('order-steps', () => {
  it.each([
    [1, false, ['done', 'done', 'todo'], ['tick', 'tick', 'tick']],
    [2, true, ['done', 'done', 'done'], ['tick', 'tick', 'cross']],
    [0, false, ['done', 'todo', 'todo'], ['tick', 'tick', 'tick']],
  ])('current %i, crossed %s', (current, crossed, steps, marks) => {
    const row = mount(OrderSteps, {
      props: { titles, current, crossed },
      global: { stubs: { VanIcon: true } },
    })
    expect(row.findAll('[data-step]').map((step) => step.attributes('data-step'))).toEqual(steps)
    expect(row.findAll('[data-mark]').map((mark) => mark.attributes('data-mark'))).toEqual(marks)
    // a line follows every step but the last, highlighted after each reached one
    const lines = row.findAll('.order-steps__line').map((line) => line.attributes('style'))
    expect(lines).toHaveLength(2)
    // The grey of an unreached line is looked for in both notations, since the style text may hold
    // the colour as hex or as rgb.
    expect(lines.map((style) => !style?.includes('rgb(221, 221, 221)') && !style?.includes('#ddd'))).toEqual(
      steps.slice(0, 2).map((step) => step === 'done'),
    )
  })
})
