import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareServiceControl } from '@/shell/share-services'
import { launchFailedText, notOpenText, openEntry } from './open-entry'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/shell/ui', async (original) => ({
  ...(await original<typeof import('@/shell/ui')>()),
  showToast: toast,
}))

const said = () => toast.mock.calls.map(([options]) => [options.title, options.duration])

describe('opening a recommended entry', () => {
  beforeEach(() => {
    toast.mockReset()
    shareServiceControl.reset()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each([
    ['no link', { original_id: 'gh_1' }, [[notOpenText, 1000]]],
    ['the link "#" with an account', { link: '#', original_id: 'gh_1' }, [[notOpenText, 1000]]],
    ['no account', { link: '/pages/pet/wash', original_id: '' }, [[launchFailedText, 1500]]],
    [
      'no WeChat on the phone',
      { link: 'pages/index/index', original_id: 'gh_1' },
      [[launchFailedText, 1500]],
    ],
  ])('with %s says so', async (_case, entry, toasts) => {
    await openEntry(entry)
    expect(said()).toEqual(toasts)
    expect(shareServiceControl.launched()).toEqual([])
  })

  it('launches the mini-program of its account through WeChat, quietly', async () => {
    shareServiceControl.addWeixin()
    await openEntry({ link: 'pages/index/index', original_id: 'gh_sandbox01' })
    expect(shareServiceControl.launched()).toEqual(['gh_sandbox01'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('says so when WeChat refuses the launch', async () => {
    shareServiceControl.addWeixin(true)
    await openEntry({ link: 'pages/index/index', original_id: 'gh_sandbox01' })
    expect(said()).toEqual([[launchFailedText, 1500]])
  })
})
