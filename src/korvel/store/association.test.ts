/*
 * Exercises the community session store against a mocked API module, so no request leaves the
 * test. The mocked loginApi answers both the token login and the user fetch, so the call counts
 * add the two up. The user fetch runs in the background once a token is stored, which is why
 * several cases flush before they look at the result. The theme cases feed start replies through
 * index and check what reaches the theme, the gate and the update time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getText } from '@/shell/storage'
import { freshStores } from './testing'
import { defaultCommunityTheme, defaultCommunityUser, useAssociationStore } from './association'

const api = vi.hoisted(() => ({ loginApi: vi.fn(), index: vi.fn() }))
vi.mock('@/association/api', () => ({ associationApi: api }))

const user = { id: 101, nickname: '小橘', mobile: '13800000001', avatar: '/a.png', token: 'ct-1' }
const loginReply = { code: 1, msg: '', data: { userinfo: user } }
/**
 * A zero timeout fires after the pending promise callbacks, which gives the background user fetch
 * and the lazy API import time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function indexReply(setting: object, examine_status?: unknown) {
  return { code: 1, msg: '', data: { setting, platform: { examine_status }, lists: [] } }
}

beforeEach(() => {
  freshStores()
  localStorage.clear()
  // Resetting also drops queued one-time replies, so a leftover cannot answer a call of the next
  // case.
  vi.resetAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('community login', () => {
  it('stores the community token and fetches the community user once', async () => {
    api.loginApi.mockResolvedValue(loginReply)
    const association = useAssociationStore()
    await expect(association.login()).resolves.toEqual(loginReply)
    await flush()
    expect(localStorage.getItem('associationToken')).toBe('ct-1')
    expect(association.isLogin()).toBe(true)
    expect(association.userInfo).toMatchObject({ id: 101, nickname: '小橘', token: 'ct-1' })
    // One call is login() itself; the other is getUserInfo(), started through setToken() and
    // loginAfter().
    expect(api.loginApi).toHaveBeenCalledTimes(2)
    expect(association.loging).toBe(false)
  })

  it('returns at once with nothing while a login is under way, and runs only one', async () => {
    let finish: (reply: unknown) => void = () => undefined
    api.loginApi
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
      .mockResolvedValue(loginReply)
    const association = useAssociationStore()
    const first = association.login()
    expect(association.loging).toBe(true)
    await expect(association.login()).resolves.toBeUndefined()
    // login() reaches loginApi only after the API import resolves; without this wait the count
    // below could still be zero.
    await flush()
    expect(api.loginApi).toHaveBeenCalledOnce()
    finish(loginReply)
    await expect(first).resolves.toEqual(loginReply)
  })

  it.each([
    ['a refused reply', { code: 0, msg: '账号已禁用', data: null }],
    ['a lost transfer', false],
  ])('rejects with %s and clears the flag, so the next login tries again', async (_case, failure) => {
    api.loginApi.mockRejectedValueOnce(failure).mockResolvedValue(loginReply)
    const association = useAssociationStore()
    // toBe compares by identity: the store passes the failure on as it came, even when it is the
    // bare value false.
    await expect(association.login()).rejects.toBe(failure)
    expect(association.loging).toBe(false)
    expect(association.isLogin()).toBe(false)
    await expect(association.login()).resolves.toEqual(loginReply)
  })

  it('takes a success without a token for a failed login', async () => {
    const empty = { code: 1, msg: '', data: { userinfo: { ...user, token: '' } } }
    api.loginApi.mockResolvedValue(empty)
    const association = useAssociationStore()
    await expect(association.login()).rejects.toBe(empty)
    expect(association.isLogin()).toBe(false)
    expect(association.loging).toBe(false)
  })

  it('skips the user fetch within 5000 ms of the last one', async () => {
    // Only Date is faked, because flush() needs a real setTimeout to return.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
    api.loginApi.mockResolvedValue(loginReply)
    const association = useAssociationStore()
    association.setToken('ct-1')
    await flush()
    expect(api.loginApi).toHaveBeenCalledOnce()
    expect(association.lastUpdateTime).toBe(100_000)
    // 104999 - 100000 is 4999, below the interval, so the user held is returned. At 105000 the
    // difference is 5000, no longer below it, and the fetch goes out.
    vi.setSystemTime(104_999)
    await association.updateUserData()
    expect(api.loginApi).toHaveBeenCalledOnce()
    vi.setSystemTime(105_000)
    await association.updateUserData()
    expect(api.loginApi).toHaveBeenCalledTimes(2)
  })

  it('logs out: drops the token, the user and the fetch time', async () => {
    api.loginApi.mockResolvedValue(loginReply)
    const association = useAssociationStore()
    await association.login()
    // Lets the user fetch fill userInfo and lastUpdateTime first, so the checks after logout see
    // them really dropped.
    await flush()
    expect(association.logout()).toBe(true)
    expect(localStorage.getItem('associationToken')).toBeNull()
    expect(association.userInfo).toEqual(defaultCommunityUser())
    expect(association.lastUpdateTime).toBe(0)
  })

  it('keeps only the theme and the user, in the second storage area', async () => {
    api.loginApi.mockResolvedValue(loginReply)
    const association = useAssociationStore()
    // Sets a field outside the persisted paths, so its absence from the stored keys shows that the
    // filter works.
    association.examine = true
    await association.login()
    await flush()
    const stored = JSON.parse(getText('association-store', 'second') ?? 'null') as object
    expect(Object.keys(stored ?? {}).sort()).toEqual(['theme', 'userInfo'])
  })
})

describe('community theme', () => {
  it('takes the theme over the defaults and the review gate from the start reply', async () => {
    // A null field falls back, so title_color stays #333, while gift_image has no default and is
    // still taken over.
    api.index.mockResolvedValue(
      indexReply({ main_color: '#00f', gift_image: '/gift.png', title_color: null }, 1),
    )
    const association = useAssociationStore()
    const theme = await association.getTheme()
    expect(api.index).toHaveBeenCalledWith('pet')
    expect(theme).toEqual({ ...defaultCommunityTheme(), main_color: '#00f', gift_image: '/gift.png' })
    expect(association.theme).toEqual(theme)
    expect(association.examine).toBe(true)
  })

  // Only a number moves the gate: 0 closes it, 1 and 2 open it. The text '1' and a missing status
  // leave the earlier value, so before and after are equal in those rows.
  it.each<[unknown, boolean, boolean]>([
    [1, false, true],
    [2, false, true],
    [0, true, false],
    ['1', false, false],
    [undefined, true, true],
  ])('with examine_status %j turns the gate from %j to %j', async (status, before, after) => {
    api.index.mockResolvedValue(indexReply({}, status))
    const association = useAssociationStore()
    association.examine = before
    await association.getTheme()
    expect(association.examine).toBe(after)
  })

  it('stamps the update with the time taken before the call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(50_000)
    // Moves the clock by 3000 ms during the call, so a stamp taken after the reply would read
    // 53000 and not 50000.
    api.index.mockImplementation(async () => {
      vi.setSystemTime(53_000)
      return indexReply({ main_color: '#0f0' }, 0)
    })
    const association = useAssociationStore()
    await expect(association.upDateTheme()).resolves.toMatchObject({ main_color: '#0f0' })
    expect(association.themeUpdateTime).toBe(50_000)
  })

  it('keeps theme, gate and time when the update fails, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.index.mockRejectedValue(false)
    const association = useAssociationStore()
    // Values unlike the defaults show that a failed fetch leaves the state alone instead of
    // resetting it.
    association.theme.main_color = '#123'
    association.examine = true
    await expect(association.upDateTheme()).resolves.toMatchObject({ main_color: '#123' })
    expect(association.examine).toBe(true)
    expect(association.themeUpdateTime).toBe(0)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
