import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/korvel/store/app'
import { freshStores } from '@/korvel/store/testing'
import { fillSanitiserGaps } from '@/korvel/components/html-view/testing'
import { url } from '@/korvel/url'
import { downloadUpdate } from './update-download'
import PetUpdate from './pet-update.vue'

vi.mock('./update-download', async (original) => ({
  ...(await original<typeof import('./update-download')>()),
  downloadUpdate: vi.fn(),
}))

fillSanitiserGaps()

function prompt() {
  const app = useAppStore()
  app.updateData = {
    version: '101',
    content: '<p>修复已知问题</p><script>alert(1)</script>',
    apk_url: '/storage/app/pelivo-101.apk',
  }
  app.updatePopShow = true
  return mount(PetUpdate)
}

const tap = (wrapper: ReturnType<typeof prompt>, label: string) =>
  wrapper
    .findAll('button')
    .find((button) => button.text() === label)!
    .trigger('click')

beforeEach(() => {
  freshStores()
  vi.clearAllMocks()
})

describe('pet-update', () => {
  it('shows 版本更新, the version as V1.0.1 and the sanitised change text', async () => {
    const wrapper = prompt()
    // the notes' sanitiser loads on first show
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toContain('版本更新')
    expect(wrapper.text()).toContain('V1.0.1')
    expect(wrapper.text()).toContain('更新内容')
    expect(wrapper.find('.pet-update__content').html()).toContain('修复已知问题')
    expect(wrapper.find('.pet-update__content script').exists()).toBe(false)
  })

  it('下次再说 closes the prompt and downloads nothing', async () => {
    const wrapper = prompt()
    await tap(wrapper, '下次再说')
    expect(useAppStore().updatePopShow).toBe(false)
    expect(downloadUpdate).not.toHaveBeenCalled()
  })

  it('立即更新 closes the prompt and downloads the package from the storage host', async () => {
    const wrapper = prompt()
    await tap(wrapper, '立即更新')
    expect(useAppStore().updatePopShow).toBe(false)
    expect(downloadUpdate).toHaveBeenCalledWith(url.cdn('/storage/app/pelivo-101.apk'))
  })

  it('stays open on a tap on the mask', async () => {
    const wrapper = prompt()
    await wrapper.find('.van-overlay').trigger('click')
    expect(useAppStore().updatePopShow).toBe(true)
  })
})
