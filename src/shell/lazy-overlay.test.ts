import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { lazyOverlay } from './lazy-overlay'

const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['cancel'],
  setup:
    (props, { emit }) =>
    () =>
      h(
        'button',
        { class: 'sheet', 'data-show': String(props.show), onClick: () => emit('cancel') },
        props.title,
      ),
})

async function settle(): Promise<void> {
  // Lets the loader's promise settle, then waits for the render that follows.
  await flushPromises()
  await nextTick()
}

describe('lazyOverlay', () => {
  it('loads nothing while closed, then loads and shows on the first open', async () => {
    const open = ref(false)
    const load = vi.fn(async () => ({ default: Sheet }))
    const Lazy = lazyOverlay(() => open.value, load)
    // The render function reads `open.value`, so changing the ref renders the parent again and
    // passes the new `show` down.
    const wrapper = mount(() => h(Lazy, { show: open.value, title: '选择地区' }))
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    open.value = true
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.sheet').text()).toBe('选择地区')
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('true')
  })

  it('stays mounted after closing and passes listeners through', async () => {
    const open = ref(true)
    const cancel = vi.fn()
    const Lazy = lazyOverlay(
      () => open.value,
      async () => ({ default: Sheet }),
    )
    const wrapper = mount(() => h(Lazy, { show: open.value, onCancel: cancel }))
    await settle()
    open.value = false
    await settle()
    // `get` throws when the element is missing, so this also proves that closing only changed the
    // prop and did not unmount the sheet.
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('false')
    await wrapper.get('.sheet').trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})
