/*
 * Mounts the search page with a mocked search request and checks what it sends, which reply it
 * keeps when answers overtake each other, and where a result leads. Each search types into the
 * field and presses Enter; the reply shows once pending promises are flushed. Mocked replies are
 * queued per call, so the order of the searches decides which one gets which reply.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import Search from './search.vue'

const mocks = vi.hoisted(() => ({ searchList: vi.fn(), go: vi.fn() }))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { pet: { searchList: mocks.searchList } },
    $router: { go: mocks.go },
    $url: { cdn: (path: string) => (path ? `https://cdn.example/${path}` : '') },
  },
}))

const reply = (title: string, count = 1) => ({
  error: 0,
  msg: '',
  data: {
    data: [
      {
        title,
        type: 'help',
        items: Array.from({ length: count }, (_, index) => ({
          id: index + 1,
          title: `${title}${index + 1}`,
          image: `socialise/${index + 1}.png`,
        })),
        displayCount: 3,
        isExpanded: true,
      },
    ],
  },
})

/**
 * A promise settled from outside, used to choose when a reply arrives. The executor runs at once,
 * so resolve is set before it is returned, which the compiler cannot see and the exclamation mark
 * asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function searchFor(wrapper: ReturnType<typeof mountPage>['wrapper'], keyword: string) {
  const field = wrapper.get('input')
  await field.setValue(keyword)
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
}

describe('the search page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  it('sends nothing for an empty keyword', async () => {
    const { wrapper } = mountPage(Search)
    // Blanks alone count as an empty keyword.
    await searchFor(wrapper, '   ')
    expect(mocks.searchList).not.toHaveBeenCalled()
  })

  it('drops the reply of an older keyword that arrives after the newer one', async () => {
    const older = deferred<unknown>()
    mocks.searchList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(reply('宠友求助'))
    const { wrapper } = mountPage(Search)
    await searchFor(wrapper, '狗')
    await searchFor(wrapper, '猫')
    // The newer reply has to be in before the older one resolves; otherwise the late arrival would
    // not be tested.
    await flushPromises()
    older.resolve(reply('宠物领养'))
    await flushPromises()
    expect(mocks.searchList.mock.calls).toEqual([[{ keyword: '狗' }], [{ keyword: '猫' }]])
    expect(wrapper.text()).toContain('宠友求助')
    expect(wrapper.text()).not.toContain('宠物领养')
  })

  it('keeps the groups shown when a later search fails', async () => {
    // The failed search resolves to false rather than to an envelope, so the page has to check for
    // that before reading data.
    mocks.searchList.mockResolvedValueOnce(reply('宠友求助')).mockResolvedValueOnce(false)
    const { wrapper } = mountPage(Search)
    await searchFor(wrapper, '猫')
    await flushPromises()
    await searchFor(wrapper, '狗')
    await flushPromises()
    expect(wrapper.text()).toContain('宠友求助1')
  })

  it('shows thumbnails from storage and opens a help result as a help question', async () => {
    mocks.searchList.mockResolvedValueOnce(reply('宠友求助'))
    const { wrapper } = mountPage(Search)
    await searchFor(wrapper, '猫')
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/socialise/1.png')
    // The first item has id 1 and its group is of the kind "help", hence type 2 in the route.
    await wrapper.get('li').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith({
      url: '/pages/socialize/datingDetails',
      params: { id: 1, type: 2 },
    })
  })
})
