/*
 * Tests share codes in both directions: building the query and payload from the stores, and
 * decoding a code into a record, a navigation and a logged visit. The app and user stores supply
 * the share settings and the sharer, while navigation and the visit request are mocks. A code has
 * five fields joined by dots: sharer, page, page query, platform and source. The later groups vary
 * one part at a time, first the page with sharer 0, then the sharer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareRecord, ShopResult } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
import { useAppStore } from '@/korvel/store/app'
import { useUserStore } from '@/korvel/store/user'
import { settings } from '@/config/settings'
import { buildSpm, decryptSpm, getShareInfo, type ShareParams } from './share'

const calls = vi.hoisted(() => ({
  go: vi.fn(),
  addShareLog: vi.fn<(record: ShareRecord) => Promise<ShopResult<{ id: number }>>>(),
}))

// Only navigation is faked. The real buildQuery is passed through, so the expected strings below
// show the true encoding.
vi.mock('@/korvel/router', async () => ({
  router: { go: calls.go },
  buildQuery: (await import('@/korvel/router/query')).buildQuery,
}))
vi.mock('@/korvel/api/user', () => ({ userApi: { addShareLog: calls.addShareLog } }))

/**
 * The forward texts are filled in whatever methods are given, so a test without "forward" shows
 * that the method list alone decides whether they are used. The picture is a relative path, which
 * lets a test see the storage base put in front.
 */
function share(methods: ('forward' | 'poster' | 'link')[]) {
  useAppStore().platform.share = {
    methods,
    forwardInfo: {
      title: '宠物洗护就用Pelivo',
      subtitle: '附近的自助洗宠机',
      image: '/storage/share/forward.png',
    },
    posterInfo: {},
    linkAddress: 'https://pelivo.example/h5/',
  }
}

/**
 * Both values matter: the sharer is 0 unless the user is logged in and has an id.
 */
function logIn(id: number) {
  const user = useUserStore()
  user.isLogin = true
  user.userInfo.id = id
}

const stored = (key: string) => localStorage.getItem(key)
/**
 * A timer callback runs after the promise callbacks already queued, so work that waits on nothing
 * slower is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// The visit request succeeds with id 501 by default; tests of failures replace that answer. The
// silenced console.warn also serves as the spy for the settings warning.
beforeEach(() => {
  localStorage.clear()
  freshStores()
  calls.go.mockReset()
  calls.addShareLog.mockReset()
  calls.addShareLog.mockResolvedValue({ error: 0, msg: '', data: { id: 501 } })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('getShareInfo', () => {
  // In 15.2.88.1.1 the sharer is 15, the page code 2 and the page query 88; App is the first
  // platform and "forward" the first source, since both lists count from 1.
  it('fills title, picture, text and home path from the forward settings', () => {
    share(['forward', 'link'])
    logIn(15)
    expect(getShareInfo({ params: { page: 2, query: 88 } })).toEqual({
      title: '宠物洗护就用Pelivo',
      desc: '附近的自助洗宠机',
      image: `${settings.storageBase}/storage/share/forward.png`,
      path: '/pages/index/home?spm=15.2.88.1.1',
      link: 'https://pelivo.example/h5/?spm=15.2.88.1.1',
      query: 'spm=15.2.88.1.1',
      poster: { type: 'user' },
    })
  })

  it("prefers the page's own title, text and picture", () => {
    share(['forward'])
    const poster = { type: 'goods' as const, id: 88, title: '猫砂' }
    const payload = getShareInfo(
      {
        title: '猫砂',
        desc: '除臭',
        image: 'https://img.example/cat.png',
        params: { page: '2', query: '88' },
      },
      poster,
    )
    expect(payload).toMatchObject({
      title: '猫砂',
      desc: '除臭',
      image: 'https://img.example/cat.png',
      poster,
    })
  })

  // Without forwarding the source becomes "link", so the last field is 2, and even the title
  // passed in by the page is dropped.
  it('gives only the link and the query when forwarding is not offered', () => {
    share(['poster', 'link'])
    logIn(15)
    expect(getShareInfo({ title: '猫砂', params: { page: 2, query: 88 } })).toEqual({
      title: '',
      desc: '',
      image: '',
      path: '',
      link: 'https://pelivo.example/h5/?spm=15.2.88.1.2',
      query: 'spm=15.2.88.1.2',
      poster: { type: 'user' },
    })
  })

  it('warns when the forward settings lack a title or a picture', () => {
    share(['forward'])
    useAppStore().platform.share.forwardInfo = {}
    expect(getShareInfo().title).toBe('')
    expect(console.warn).toHaveBeenCalledWith('请在平台设置中配置转发信息')
  })
})

describe('buildSpm', () => {
  // A sharer of undefined means nobody logs in. Missing parameters keep their places as empty
  // fields, which gives "15...1.2", because the decoder insists on exactly five.
  it.each<[string, ShareParams, number | undefined, string]>([
    ['a logged-in sharer', { page: 2, query: 88 }, 15, 'spm=15.2.88.1.2'],
    ['a visitor, as sharer 0', { page: 6, query: 'AB12' }, undefined, 'spm=0.6.AB12.1.2'],
    ['no parameters', {}, 15, 'spm=15...1.2'],
    [
      'a route path, encoded once',
      { page: '/pages/pet/activityDetails', query: 42 },
      3,
      'spm=3.%2Fpages%2Fpet%2FactivityDetails.42.1.2',
    ],
    ['two values joined by ","', { page: 3, query: '88,7' }, 15, 'spm=15.3.88%2C7.1.2'],
  ])('encodes %s', (_case, params, sharer, query) => {
    if (sharer !== undefined) logIn(sharer)
    expect(buildSpm(params)).toBe(query)
  })

  // An id still held in the user info must not count once the login flag is off.
  it('does not name a logged-out user as sharer', () => {
    const user = useUserStore()
    user.userInfo.id = 15
    user.isLogin = false
    expect(buildSpm({ page: 1 })).toBe('spm=0.1..1.2')
  })

  // The prefix is cut off and the encoding undone first, since decryptSpm splits the bare code.
  // "88,7" then gives goods 88 and activity 7.
  it('decodes what it encodes', async () => {
    logIn(15)
    const spm = decodeURIComponent(buildSpm({ page: 3, query: '88,7' }).slice('spm='.length))
    await expect(decryptSpm(spm)).resolves.toMatchObject({
      shareId: '15',
      page: '/pages/goods/groupon',
      query: { id: '88', activity_id: '7' },
      platform: 'App',
      from: 'link',
    })
  })
})

// Sharer 0 keeps these codes free of any visit. For code 6, "0" is a valid invite code and is
// passed on, while an empty field opens the page without that key. Codes 8 and 9 open the same
// page and differ only in type.
describe('decryptSpm: the shared page', () => {
  it.each<[string, string, Record<string, string>]>([
    ['0.2.88.1.2', '/pages/goods/index', { id: '88' }],
    ['0.3.88,7.1.2', '/pages/goods/groupon', { id: '88', activity_id: '7' }],
    ['0.4.88,7.1.2', '/pages/goods/seckill', { id: '88', activity_id: '7' }],
    ['0.5.31.1.2', '/pages/activity/groupon/detail', { id: '31' }],
    ['0.6.AB12.1.2', '/pages/activity/gamble', { invite_code: 'AB12' }],
    ['0.6.0.1.2', '/pages/activity/gamble', { invite_code: '0' }],
    ['0.6..1.2', '/pages/activity/gamble', {}],
    ['0.7.AB12.1.2', '/pages/pet/washDevice', { invite_code: 'AB12' }],
    ['0.8.AB12.1.2', '/pages/user/commission/apply', { type: '0', code: 'AB12' }],
    ['0.9.AB12.1.2', '/pages/user/commission/apply', { type: '1', code: 'AB12' }],
  ])('%s opens %s', async (spm, page, query) => {
    const record = await decryptSpm(spm)
    expect(record).toMatchObject({ spm, page, query, platform: 'App', from: 'link' })
    expect(calls.go).toHaveBeenCalledExactlyOnceWith(page, query)
    expect(calls.addShareLog).not.toHaveBeenCalled()
  })

  // The home path is recorded but not navigated to, so the visitor stays where the code was
  // received.
  it('stays on the home tab for code 1', async () => {
    await expect(decryptSpm('0.1.0.1.2')).resolves.toMatchObject({ page: '/pages/index/home', query: {} })
    expect(calls.go).not.toHaveBeenCalled()
  })

  // A route path is opened directly and never written to the record. The empty page also stops the
  // later navigation step from opening something a second time.
  it.each([
    ['/pages/pet/activityDetails', '42'],
    ['/pages/socialize/adoptDetails', '5'],
    ['/pages/socialize/datingDetails', '6'],
    ['/pages/socialize/tradeDetails', '7'],
  ])('opens the route %s with the page query as id, leaving page and query empty', async (path, id) => {
    const record = await decryptSpm(`15.${path}.${id}.1.2`)
    expect(calls.go).toHaveBeenCalledExactlyOnceWith(path, { id })
    expect(record).toMatchObject({ page: '', query: {}, shareId: '15' })
  })

  // The rows fail at different checks. The goods id with a path in it and the web link contain
  // dots themselves, so they split into seven and six fields and are refused by the count. The
  // other five-field rows get as far as the page table or the route list.
  it.each([
    ['too few fields', '15.2.88'],
    ['too many fields', '15.2.88.1.2.9'],
    ['an empty code', ''],
    ['an unknown page code', '0.12.88.1.2'],
    ['a goods id that is no number', '0.2.abc.1.2'],
    ['a goods id with a path in it', '0.2.88%2F..%2Fuser.1.2'],
    ['a team-buy code without its activity', '0.3.88.1.2'],
    ['an invite code with markup', '0.6.<b>.1.2'],
    ['a route that is no page', '0./im/H5/message.1.1.2'],
    ['a route outside the app', '0./pages/nowhere.1.1.2'],
    ['a route without an id', '0./pages/pet/activityDetails..1.2'],
    ['a web link', '0.https://evil.example.1.1.2'],
  ])('opens nothing for %s', async (_case, spm) => {
    await expect(decryptSpm(spm)).resolves.toMatchObject({ spm, page: '', query: {} })
    expect(calls.go).not.toHaveBeenCalled()
  })

  // Position 2 is H5 and 3 is poster. A position past the end, such as 9, or one that is no number
  // gives an empty text.
  it('names the platform and the source by position, empty when out of the lists', async () => {
    await expect(decryptSpm('0.1.0.2.3')).resolves.toMatchObject({ platform: 'H5', from: 'poster' })
    await expect(decryptSpm('0.1.0.9.x')).resolves.toMatchObject({ platform: '', from: '' })
  })
})

describe('decryptSpm: the sharer', () => {
  // The record is complete, platform and source included, before it is sent, so the logged visit
  // equals the returned record. The id is stored as text.
  it('logs the visit of a logged-in user, keeps the id and opens the goods', async () => {
    logIn(20)
    const record = await decryptSpm('15.2.88.1.2')
    expect(record).toEqual({
      spm: '15.2.88.1.2',
      shareId: '15',
      page: '/pages/goods/index',
      query: { id: '88' },
      platform: 'App',
      from: 'link',
    })
    expect(calls.addShareLog).toHaveBeenCalledWith(record)
    expect(stored('share_log_id')).toBe('501')
    expect(stored('shareLog')).toBeNull()
    expect(calls.go).toHaveBeenCalledWith('/pages/goods/index', { id: '88' })
  })

  it("keeps a visitor's record under shareLog and navigates nowhere for code 1", async () => {
    const record = await decryptSpm('15.1.0.1.2')
    expect(JSON.parse(stored('shareLog')!)).toEqual(record)
    expect(record).toMatchObject({ shareId: '15', page: '/pages/index/home' })
    expect(calls.addShareLog).not.toHaveBeenCalled()
    expect(calls.go).not.toHaveBeenCalled()
  })

  it('lets a later code replace the pending one', async () => {
    await decryptSpm('15.1.0.1.2')
    await decryptSpm('16.2.88.1.2')
    expect(JSON.parse(stored('shareLog')!)).toMatchObject({ shareId: '16' })
  })

  // Empty and "abc" are not digits, so the sharer stays "0"; "00" passes the digit test but equals
  // 0 as a number. The user is logged in here, so the missing request is due to the sharer alone.
  it.each(['0.2.88.1.2', '.2.88.1.2', 'abc.2.88.1.2', '00.2.88.1.2'])(
    'logs nothing for the sharer of %s',
    async (spm) => {
      logIn(20)
      await decryptSpm(spm)
      expect(calls.addShareLog).not.toHaveBeenCalled()
      expect(stored('shareLog')).toBeNull()
      expect(calls.go).toHaveBeenCalledWith('/pages/goods/index', { id: '88' })
    },
  )

  // Whether a visit is kept depends on the sharer, not on whether the page could be opened.
  it('still logs the visit for a page code it cannot open', async () => {
    await decryptSpm('15.12.88.1.2')
    expect(JSON.parse(stored('shareLog')!)).toMatchObject({ shareId: '15', page: '' })
  })

  // The refusal carries an id on purpose: success is checked before the id is read, so 7 must not
  // be stored. The rejected request is caught where the visit is kept, which lets decoding still
  // resolve.
  it.each<[string, () => void]>([
    ['a failed request', () => calls.addShareLog.mockResolvedValue(false)],
    ['a refusal', () => calls.addShareLog.mockResolvedValue({ error: 1, msg: 'no', data: { id: 7 } })],
    ['a thrown login refusal', () => calls.addShareLog.mockRejectedValue(new Error('login required'))],
  ])('stores nothing after %s and opens the page all the same', async (_case, arrange) => {
    logIn(20)
    arrange()
    await expect(decryptSpm('15.2.88.1.2')).resolves.toMatchObject({ shareId: '15' })
    expect(stored('share_log_id')).toBeNull()
    expect(stored('shareLog')).toBeNull()
    expect(calls.go).toHaveBeenCalledWith('/pages/goods/index', { id: '88' })
  })

  // The request is held open until the test answers it. Navigation must already have happened by
  // then, while decoding itself resolves only after the visit is stored. Awaiting the visit before
  // navigating would fail the first check.
  it('opens a route-path code before the visit is logged', async () => {
    logIn(20)
    let answer: (value: ShopResult<{ id: number }>) => void = () => undefined
    calls.addShareLog.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const decoding = decryptSpm('15./pages/pet/activityDetails.42.1.2')
    await settle()
    expect(calls.go).toHaveBeenCalledWith('/pages/pet/activityDetails', { id: '42' })
    answer({ error: 0, msg: '', data: { id: 9 } })
    await decoding
    expect(stored('share_log_id')).toBe('9')
  })
})
