/*
 * Mounts the action sheet with three income filters and checks what taps report: an item gives its
 * index and text, and the mask gives a cancel only while `maskClosable` is true.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ActionSheet from './action-sheet.vue'

const itemList = ['全部收益', '分享收益', '设备收益']

describe('action-sheet', () => {
  it('shows the heading and reports the tapped item with its position', async () => {
    const sheet = mount(ActionSheet, {
      props: { show: true, tips: '请选择收益类型', itemList, isCancel: false },
    })
    expect(sheet.text()).toContain('请选择收益类型')
    expect(sheet.text()).not.toContain('取消')
    await sheet.findAll('.van-action-sheet__item')[1].trigger('click')
    // One event with one argument: the second item counts as index 1.
    expect(sheet.emitted('click')).toEqual([[{ index: 1, text: '分享收益' }]])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('cancels on a mask tap only when the mask closes (%s)', async (maskClosable, cancels) => {
    const sheet = mount(ActionSheet, { props: { show: true, itemList, maskClosable } })
    await sheet.find('.van-overlay').trigger('click')
    // `emitted` returns undefined for an event that never fired, hence the empty list.
    expect(sheet.emitted('cancel') ?? []).toHaveLength(cancels)
  })
})
