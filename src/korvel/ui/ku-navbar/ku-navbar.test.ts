/*
 * Mounts the navigation bar with a mocked router and checks its title, its left button and its
 * search field. The mocked router reports no history, which is the state behind the home icon
 * test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import KuNavbar from './ku-navbar.vue'

const mocks = vi.hoisted(() => ({ back: vi.fn(), hasHistory: vi.fn(() => false) }))
vi.mock('@/korvel/router', () => ({ router: mocks }))

beforeEach(() => {
  freshStores()
  // Only the back mock is reset, so its calls count from zero in each test; hasHistory must go on
  // returning false.
  mocks.back.mockReset()
})

describe('ku-navbar', () => {
  it('shows the title and goes back (or home) from its button', async () => {
    const wrapper = mount(KuNavbar, { props: { title: '常见问题' } })
    expect(wrapper.find('.ku-navbar__title').text()).toBe('常见问题')
    await wrapper.find('.ku-navbar__back').trigger('click')
    expect(mocks.back).toHaveBeenCalledOnce()
  })

  it('shows the capsule with a home icon on a page with none below', () => {
    const wrapper = mount(KuNavbar, { props: { showLeftButton: true } })
    expect(wrapper.find('.ku-navbar__back').exists()).toBe(false)
    expect(wrapper.find('[aria-label="首页"]').exists()).toBe(true)
  })

  it('reports the confirmed keyword', async () => {
    const wrapper = mount(KuNavbar, { props: { tools: 'search', defaultSearch: '' } })
    await wrapper.find('input').setValue('狗粮')
    await wrapper.find('form').trigger('submit')
    // Typing reported nothing by itself: the one event comes from the submit.
    expect(wrapper.emitted('search')).toEqual([['狗粮']])
  })
})
