/*
 * Checks how a poster description turns into a picture address: which request is sent, with which
 * parameters, and which toast follows. Spies replace the request methods on the real API objects,
 * so the branching and the reply handling run for real while no request leaves the test. Each test
 * compares sent() and toasts() as whole lists, which also catches extra requests or messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commissionApi } from '@/korvel/api/commission'
import { goodsApi } from '@/korvel/api/goods'
import { petApi } from '@/korvel/api/pet'
import type { SharePoster } from '@/korvel/platform/share'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { url } from '@/korvel/url'
import { showToast } from '@/shell/ui'
import { posterPicture } from './poster'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const posterReply = (poster_url: string) => ({ error: 0, msg: '海报生成成功', data: { poster_url } })

/**
 * A function rather than a constant, so that the type of requests can be taken from its result and
 * the spies can be set up in beforeEach.
 */
function spyOnRequests() {
  return {
    goods: vi.spyOn(goodsApi, 'poster'),
    adopt: vi.spyOn(petApi, 'adoptPoster'),
    dating: vi.spyOn(petApi, 'datingPoster'),
    buy: vi.spyOn(petApi, 'buyPoster'),
    activity: vi.spyOn(petApi, 'activityPoster'),
    channel: vi.spyOn(commissionApi, 'shareCreateCode'),
  }
}

let requests: ReturnType<typeof spyOnRequests>

/**
 * Flattens the calls of all spies into [name, params] entries, for example [['goods', { id: 88
 * }]]. A request sent to the wrong endpoint therefore shows up as a differing name.
 */
const sent = () =>
  Object.entries(requests).flatMap(([name, spy]) => spy.mock.calls.map((call) => [name, ...call]))
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)

beforeEach(() => {
  freshStores()
  vi.clearAllMocks()
  requests = spyOnRequests()
  requests.goods.mockResolvedValue(posterReply('/storage/poster/goods.png'))
  for (const kind of ['adopt', 'dating', 'buy', 'activity'] as const) {
    requests[kind].mockResolvedValue(posterReply(`/storage/poster/${kind}.png`))
  }
  // The channel reply carries its picture in data.url, while the other replies use
  // data.poster_url.
  requests.channel.mockResolvedValue({ error: 0, msg: '', data: { url: '/storage/poster/channel.png' } })
})

describe('poster picture by kind', () => {
  it.each([
    ['goods', { type: 'goods', id: 88 }, 'goods', { id: 88 }],
    ['adopt', { type: 'adopt', id: 5 }, 'adopt', { id: 5 }],
    ['dating', { type: 'dating', id: 6 }, 'dating', { id: 6 }],
    ['buy', { type: 'buy', id: 7 }, 'buy', { id: 7 }],
    ['activity', { type: 'activity', id: 8 }, 'activity', { id: 8 }],
  ] as [string, SharePoster, keyof typeof requests, object][])(
    'a %s poster asks its own request and shows the reply’s picture with its message',
    async (kind, poster, request, params) => {
      expect(await posterPicture(poster)).toBe(url.cdn(`/storage/poster/${kind}.png`))
      expect(sent()).toEqual([[request, params]])
      expect(toasts()).toEqual([{ title: '海报生成成功', icon: 'success' }])
    },
  )

  // Role 2 is one of the accepted values 1, 2 and 3. The reply's msg is empty here, so the toast
  // text is the function's own and not the server's.
  it('a channel poster asks for the role’s code and says 绘制成功', async () => {
    const poster: SharePoster = { type: 'channel', posterType: 2, notForward: true }
    expect(await posterPicture(poster)).toBe(url.cdn('/storage/poster/channel.png'))
    expect(sent()).toEqual([['channel', { type: 2 }]])
    expect(toasts()).toEqual([{ title: '绘制成功', icon: 'success' }])
  })

  it('an invite poster shows its own picture at once, without a request or a toast', async () => {
    expect(await posterPicture({ type: 'invite', image: '/storage/invite/PLV001.png' })).toBe(
      url.cdn('/storage/invite/PLV001.png'),
    )
    expect(sent()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('the default user poster is the user’s invitation picture', async () => {
    // With the picture already in the profile, the lookup stops there and getInfo isn't called.
    useUserStore().userInfo.invite_img = '/storage/invite/PLV001.png'
    expect(await posterPicture({ type: 'user' })).toBe(url.cdn('/storage/invite/PLV001.png'))
    expect(sent()).toEqual([])
  })

  // The type matches none of the special kinds, so the call falls through to the last line of
  // posterPicture. The id is still required on that path.
  it('a kind it does not know takes the goods poster', async () => {
    await posterPicture({ type: 'coupon' as SharePoster['type'], id: 3 })
    expect(sent()).toEqual([['goods', { id: 3 }]])
  })

  // All three stop before a request: the first two have no id, and role 9 is outside the accepted
  // values.
  it.each([
    ['a goods poster without id', { type: 'goods' }],
    ['an empty payload', undefined],
    ['a channel poster with an unknown role', { type: 'channel', posterType: 9 }],
  ] as [string, SharePoster | undefined][])('%s sends nothing and has no picture', async (_case, poster) => {
    expect(await posterPicture(poster)).toBe('')
    expect(sent()).toEqual([])
  })

  // A refusal has error 1, a failed transfer is plain false, and the last reply succeeds but names
  // no picture. All three end in the empty text, and the refusal's own message is not toasted by
  // posterPicture.
  it.each([
    ['a refusal', { error: 1, msg: '帖子不存在', data: null }],
    ['a failed transfer', false],
    ['a reply without the picture', { error: 0, msg: '', data: { poster_url: '' } }],
  ])('after %s there is no picture and no success toast', async (_case, reply) => {
    // Overrides the successful adopt answer from beforeEach for this test; the cast is needed
    // because the three replies don't share one type.
    requests.adopt.mockResolvedValue(reply as never)
    expect(await posterPicture({ type: 'adopt', id: 5 })).toBe('')
    expect(toasts()).toEqual([])
  })
})
