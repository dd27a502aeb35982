/*
 * Drives the shop user's store through login, refresh and logout with the server, community and
 * messaging calls replaced by spies, while the cart, modal, pet and messaging stores are the real
 * ones. A test seeds localStorage and the stores, runs an action and then checks spies, state and
 * storage together. The shared beforeEach supplies the replies of a smooth login, and a test
 * overrides just the reply it is about. The store starts the cart, signature and share-record
 * requests without awaiting them, so many checks need flushPromises first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ShareRecord, ShopResult, UserInfo } from '@/korvel/api/types'
import { useImStore } from '@/im/store/im'
import { useAppStore } from './app'
import { useAssociationStore } from './association'
import { useCartStore } from './cart'
import { useModalStore } from './modal'
import { usePetStore } from './pet'
import { freshStores } from './testing'
import { defaultUserInfo, useUserStore } from './user'

/**
 * The mock factories below are lifted above ordinary constants, so the spies they refer to must be
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({
  profile: vi.fn(),
  data: vi.fn(),
  logout: vi.fn(),
  addShareLog: vi.fn(),
  agent: vi.fn(),
  counts: vi.fn(),
  records: vi.fn(),
  imLogin: vi.fn(),
  imLogout: vi.fn(),
  cart: vi.fn(),
}))

vi.mock('@/korvel/api/user', () => ({
  userApi: {
    profile: calls.profile,
    data: calls.data,
    logout: calls.logout,
    addShareLog: calls.addShareLog,
  },
}))
vi.mock('@/korvel/api/commission', () => ({ commissionApi: { agent: calls.agent } }))
vi.mock('@/korvel/api/cart', () => ({ cartApi: { list: calls.cart } }))
vi.mock('@/association/api', () => ({ associationApi: { info: { getInfo: calls.counts } } }))
vi.mock('@/im/store/records', () => ({ recordsGet: calls.records }))
// Both functions hand out one resolved client. imClientAsked therefore has a client in these tests
// even when no sign-in took place, and a reset reaches its logout.
vi.mock('@/im/client-loader', () => {
  const client = Promise.resolve({ login: calls.imLogin, logout: calls.imLogout })
  return { imClient: () => client, imClientAsked: () => client }
})

/**
 * Error 0 marks success and another number a refusal. The third outcome, a request lost in
 * transfer, is written as a plain false in the tests.
 */
const ok = <T>(data: T, msg = ''): ShopResult<T> => ({ error: 0, msg, data })
const refused = (msg = '不行'): ShopResult<null> => ({ error: 1, msg, data: null })

/**
 * A full profile on top of the defaults; the given fields come last and win. Its counts 30, 50 and
 * 80 differ from the community reply's, so a test can tell which source filled them.
 */
function profile(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    ...defaultUserInfo(),
    id: 1,
    nickname: '小橘',
    mobile: '13800000001',
    money: '128.50',
    verification: { mobile: 1 },
    collect_amount: 30,
    care_amount: 50,
    fans_amount: 80,
    ...fields,
  }
}

const shareRecord: ShareRecord = {
  spm: '2.1.0.1.2',
  shareId: '2',
  page: '',
  query: {},
  platform: 'App',
  from: 'forward',
}

const cartRow = {
  id: 5,
  goods_id: 1,
  goods_num: 2,
  goods_sku_price_id: 3,
  goods: { title: '猫粮', image: '' },
  sku_price: { image: '', price: '9.90', goods_sku_text: '1kg', stock: 10 },
}

const start = new Date('2026-01-01T08:00:00+08:00').getTime()

/**
 * Sets isLogin directly instead of calling setToken, which would start the after-login chain
 * before the test is ready for it. Passing false for community leaves out the community token, so
 * the store skips the community counts.
 */
function loggedIn(token = 'sandbox-token-1', community = true) {
  localStorage.setItem('petToken', token)
  if (community) localStorage.setItem('associationToken', 'community-token')
  const user = useUserStore()
  user.isLogin = true
  return user
}

beforeEach(() => {
  // Only Date is replaced. Real timers and promises keep running, which flushPromises depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
  localStorage.clear()
  // Storage has to be empty before the stores are made: the user store reads "petToken" for its
  // initial isLogin, and persisted state from an earlier test could come back.
  freshStores()
  // The reset also drops the replies set by the previous test, so the defaults below must be set
  // after it.
  for (const call of Object.values(calls)) call.mockReset()
  calls.profile.mockResolvedValue(ok(profile()))
  calls.data.mockResolvedValue(ok({ coupons_num: 2, order_num: { unpaid: 1 } }))
  // Three different cases for the counts: a number, an empty text and a zero. The latter two both
  // end as 0 in the store.
  calls.counts.mockResolvedValue({
    code: 1,
    msg: '',
    data: { collect_amount: 4, care_amount: '', fans_amount: 0 },
  })
  calls.records.mockResolvedValue({ userSig: 'sig-1' })
  calls.imLogin.mockResolvedValue({ code: 0, data: { repeatLogin: false } })
  calls.imLogout.mockResolvedValue({ code: 0, data: {} })
  calls.cart.mockResolvedValue(ok([cartRow]))
  calls.addShareLog.mockResolvedValue(ok({ id: 9 }))
  calls.logout.mockResolvedValue(ok(null))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('setToken', () => {
  // The columns are the stored token, the login state before, the token passed in, the login state
  // after and the number of chains started. A renewal needs both a login and the same token, which
  // is why the last row, with "tok" stored but nobody logged in, still starts one.
  it.each([
    ['the empty text logs out and starts nothing', 'old', true, '', false, 0],
    ['the token already held starts nothing', 'tok', true, 'tok', true, 0],
    ['a new token starts the chain', 'old', true, 'new', true, 1],
    ['a first token starts the chain', undefined, false, 'tok', true, 1],
    ['a stale stored token while logged out starts the chain', 'tok', false, 'tok', true, 1],
  ])('%s', async (_name, stored, wasLoggedIn, token, loggedInAfter, chains) => {
    if (stored) localStorage.setItem('petToken', stored)
    const user = useUserStore()
    // The store derived isLogin from the stored token when it was made; the last row needs the two
    // to disagree.
    user.isLogin = wasLoggedIn
    expect(user.setToken(token)).toBe(loggedInAfter)
    // setToken returns before the chain it starts has finished, so the profile calls are counted
    // after the pending promises.
    await flushPromises()
    expect(user.isLogin).toBe(loggedInAfter)
    expect(localStorage.getItem('petToken')).toBe(token || null)
    expect(calls.profile).toHaveBeenCalledTimes(chains)
  })
})

describe('the after-login chain', () => {
  it('loads profile, counts, community counts and the cart, and signs in to messaging with the mobile', async () => {
    const user = loggedIn()
    await user.loginAfter()
    // loginAfter resolves without waiting for the cart or the messaging sign-in; this lets both
    // finish.
    await flushPromises()
    expect(user.userInfo.nickname).toBe('小橘')
    expect(user.numData).toEqual({ coupons_num: 2, order_num: { unpaid: 1 } })
    // The community counts replace the profile's 30, 50 and 80: 4 stays 4, while the empty text
    // and 0 both become 0.
    expect([user.userInfo.collect_amount, user.userInfo.care_amount, user.userInfo.fans_amount]).toEqual([
      4, 0, 0,
    ])
    expect(useCartStore().list).toEqual([cartRow])
    expect(calls.records).toHaveBeenCalledWith('index.php/api/settings/createSign', {
      identifier: '13800000001',
    })
    expect(calls.imLogin).toHaveBeenCalledWith({ userID: '13800000001', userSig: 'sig-1' })
    expect(user.lastUpdateTime).toBe(start)
  })

  it('leaves the community counts to the community login while that has not finished', async () => {
    const user = loggedIn('sandbox-token-1', false)
    await user.loginAfter()
    await flushPromises()
    expect(calls.counts).not.toHaveBeenCalled()
    expect(user.userInfo.collect_amount).toBe(30)
    // The refresh counts as done without the community counts, so the 5000 ms start here too.
    expect(user.lastUpdateTime).toBe(start)
    // the community session's own after-login step asks for them
    vi.spyOn(useAssociationStore(), 'updateUserData').mockResolvedValue(undefined)
    await useAssociationStore().loginAfter()
    await flushPromises()
    expect(calls.counts).toHaveBeenCalledOnce()
    expect(user.userInfo.collect_amount).toBe(4)
  })

  it('refreshes the profile at most once per 5000 ms, counted from the start of the last refresh', async () => {
    const user = loggedIn()
    await user.loginAfter()
    // At start + 4999 the limit start + 5000 is still ahead and the refresh is skipped; at start +
    // 5000 it is no longer greater than the clock, so the profile is asked for again.
    vi.setSystemTime(start + 4999)
    await user.loginAfter()
    expect(calls.profile).toHaveBeenCalledTimes(1)
    // The limit covers the user data alone. A skipped refresh leaves the user logged in, so the
    // chain goes on and reads the cart a second time.
    expect(calls.cart).toHaveBeenCalledTimes(2)
    vi.setSystemTime(start + 5000)
    await user.loginAfter()
    expect(calls.profile).toHaveBeenCalledTimes(2)
    expect(user.lastUpdateTime).toBe(start + 5000)
  })

  it('asks for no signature when the profile has no mobile', async () => {
    calls.profile.mockResolvedValue(ok(profile({ mobile: '' })))
    await loggedIn().loginAfter()
    await flushPromises()
    expect(calls.records).not.toHaveBeenCalled()
    expect(calls.imLogin).not.toHaveBeenCalled()
  })

  // The rows fail at successive points of the same try block: the signature request, the check
  // that userSig is a non-empty text, and the client's login. Each ends in a warning instead of a
  // rejection.
  it.each([
    ['a refused signature', () => calls.records.mockRejectedValue(new Error('IM records refused (code 0)'))],
    ['a reply without a signature', () => calls.records.mockResolvedValue({})],
    ['a refused IM login', () => calls.imLogin.mockRejectedValue(new Error('userSig 校验失败'))],
  ])('keeps the shop session after %s', async (_name, arrange) => {
    arrange()
    const user = loggedIn()
    await user.loginAfter()
    await flushPromises()
    expect(user.isLogin).toBe(true)
    expect(useCartStore().list).toEqual([cartRow])
    expect(console.warn).toHaveBeenCalled()
  })

  it('keeps the last profile and still loads the counts when the profile request fails', async () => {
    calls.profile.mockResolvedValue(false)
    const user = loggedIn()
    await user.loginAfter()
    // A failed request leaves userInfo untouched, and in a fresh store that is the default profile
    // with its empty nickname.
    expect(user.userInfo.nickname).toBe('')
    expect(calls.data).toHaveBeenCalled()
    // The time is stamped even though the profile failed, so a further attempt within 5000 ms is
    // skipped as well.
    expect(user.lastUpdateTime).toBe(start)
  })

  // The modal opens only if bind_mobile is a non-zero number and the profile has no verified
  // mobile; the other two rows break one condition each.
  it.each([
    ['bind_mobile set and no verified mobile', 1, {}, 'changeMobile'],
    ['bind_mobile set and a verified mobile', 1, { mobile: 1 }, ''],
    ['bind_mobile off', 0, {}, ''],
  ])('with %s the auth modal shows %j', async (_name, bindMobile, verification, form) => {
    calls.profile.mockResolvedValue(ok(profile({ verification })))
    useAppStore().platform.bind_mobile = bindMobile
    await loggedIn().loginAfter()
    expect(useModalStore().auth).toBe(form)
  })

  // The last column is what "shareLog" holds afterwards. Only an accepted reply removes the key,
  // so a refused or lost record is there to be sent at the next login.
  it.each([
    ['accepted', ok({ id: 9 }), null],
    ['refused', refused(), JSON.stringify(shareRecord)],
    ['lost in transfer', false, JSON.stringify(shareRecord)],
  ])('sends the pending share record and removes it only when %s', async (_name, reply, left) => {
    localStorage.setItem('shareLog', JSON.stringify(shareRecord))
    calls.addShareLog.mockResolvedValue(reply)
    await loggedIn().loginAfter()
    await flushPromises()
    expect(calls.addShareLog).toHaveBeenCalledWith(shareRecord)
    expect(localStorage.getItem('shareLog')).toBe(left)
  })

  // "{}" is readable but has no keys, which the store's check takes as no pending share; the
  // second text cannot be parsed at all.
  it.each([
    ['an empty record', '{}'],
    ['unreadable text', 'not json'],
  ])('treats %s under "shareLog" as none', async (_name, text) => {
    localStorage.setItem('shareLog', text)
    await loggedIn().loginAfter()
    await flushPromises()
    expect(calls.addShareLog).not.toHaveBeenCalled()
  })

  it('asks for no community counts in review mode and keeps those of the profile', async () => {
    // The community token is present here, so it is this flag that stops the counts request.
    useAppStore().updateShow = true
    const user = loggedIn()
    await user.loginAfter()
    expect(calls.counts).not.toHaveBeenCalled()
    expect(user.userInfo.collect_amount).toBe(30)
  })

  it('goes on with the cart and the share record when the community counts are refused', async () => {
    // The rejection is a plain object, not an Error. The store catches it around the counts read,
    // so the refresh still stamps its time and the rest of the chain runs.
    calls.counts.mockRejectedValue({ code: 0, msg: '社区服务不可用', data: null })
    localStorage.setItem('shareLog', JSON.stringify(shareRecord))
    const user = loggedIn()
    await user.loginAfter()
    await flushPromises()
    expect(user.userInfo.collect_amount).toBe(30)
    expect(user.lastUpdateTime).toBe(start)
    expect(useCartStore().list).toEqual([cartRow])
    expect(calls.addShareLog).toHaveBeenCalled()
  })

  it('stops when the profile request ended the login (a 401)', async () => {
    const user = loggedIn()
    // The logout happens inside the profile call, before it answers. The store looks at isLogin
    // again after that await and leaves before it asks for the number data.
    calls.profile.mockImplementation(async () => {
      await user.logout(true)
      return false
    })
    localStorage.setItem('shareLog', JSON.stringify(shareRecord))
    await user.loginAfter()
    await flushPromises()
    expect(calls.data).not.toHaveBeenCalled()
    expect(calls.cart).not.toHaveBeenCalled()
    expect(calls.addShareLog).not.toHaveBeenCalled()
    // The reset put the time back to 0, and the refresh returned before stamping it; a stamp here
    // would delay the next login's profile.
    expect(user.lastUpdateTime).toBe(0)
  })

  it('does not sign in to messaging for a user who logged out while the signature was on its way', async () => {
    // Keeps the resolver of the signature request, so the test decides when the reply arrives.
    // loginAfter can finish meanwhile because it does not wait for the signature.
    let sign: (value: { userSig: string }) => void = () => undefined
    calls.records.mockReturnValue(new Promise((resolve) => (sign = resolve)))
    const user = loggedIn()
    await user.loginAfter()
    await user.logout(true)
    // The signature arrives after the logout. The store compares login state and mobile once more
    // before signing in, and here the first comparison already fails.
    sign({ userSig: 'sig-1' })
    await flushPromises()
    expect(calls.imLogin).not.toHaveBeenCalled()
  })
})

describe('updateUserData', () => {
  it('resets a logged-out user and returns nothing', async () => {
    const user = useUserStore()
    user.isLogin = false
    // Leftovers of an earlier user are put in place although nobody is logged in, so the check
    // shows that the refresh clears them and does not merely return.
    user.userInfo = profile()
    useCartStore().list = [cartRow]
    await expect(user.updateUserData()).resolves.toBeUndefined()
    expect(user.userInfo).toEqual(defaultUserInfo())
    expect(useCartStore().list).toEqual([])
    expect(calls.profile).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  // Gives the stores and storage keys values that differ from their logged-out state, so the
  // checks in expectNoSessionLeft cannot pass on untouched defaults. A new piece of session data
  // that logout has to clear belongs in both helpers.
  function withSession() {
    const user = loggedIn()
    user.userInfo = profile()
    user.numData = {
      coupons_num: 2,
      order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 1 },
    }
    user.agentInfo = { pending_reward: '3.00' }
    user.lastUpdateTime = start
    useCartStore().list = [cartRow]
    localStorage.setItem('associationToken', 'community-token')
    localStorage.setItem('mobile', '13800000001')
    localStorage.setItem('socketUserToken', 'chat-token')
    localStorage.setItem('socketSessionId', 'chat-session')
    const im = useImStore()
    im.updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    im.setSdkReady(true)
    const pet = usePetStore()
    pet.petList = [{ id: 1 } as never]
    pet.petId = 1
    return user
  }

  function expectNoSessionLeft() {
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect(localStorage.getItem('petToken')).toBeNull()
    expect(user.userInfo).toEqual(defaultUserInfo())
    expect(user.numData.coupons_num).toBe('--')
    expect(user.agentInfo).toEqual({})
    expect(user.lastUpdateTime).toBe(0)
    expect(useCartStore().list).toEqual([])
    expect(localStorage.getItem('associationToken')).toBeNull()
    expect(localStorage.getItem('mobile')).toBeNull()
    expect(localStorage.getItem('socketUserToken')).toBeNull()
    expect(localStorage.getItem('socketSessionId')).toBeNull()
    expect(useImStore().myInfo).toEqual({})
    expect(useImStore().isSDKReady).toBe(false)
    // The client's logout runs in a promise callback that resetUserData does not wait for, so this
    // helper must be called after the logout promise has been awaited.
    expect(calls.imLogout).toHaveBeenCalled()
    expect(usePetStore().petList).toEqual([])
    expect(usePetStore().petId).toBe('')
  }

  it('forced: ends every session at once without asking the server', async () => {
    await expect(withSession().logout(true)).resolves.toBe(true)
    expect(calls.logout).not.toHaveBeenCalled()
    expectNoSessionLeft()
  })

  it('not forced: ends every session once the server agrees', async () => {
    await expect(withSession().logout()).resolves.toBe(true)
    expect(calls.logout).toHaveBeenCalledTimes(1)
    expectNoSessionLeft()
  })

  // Both replies count as unsuccessful, so nothing is reset. The result is false because logout
  // answers whether nobody is logged in afterwards, not whether the request went through.
  it.each([
    ['a refusal', refused('退出失败')],
    ['a transfer failure', false],
  ])('not forced: keeps the user after %s', async (_name, reply) => {
    calls.logout.mockResolvedValue(reply)
    const user = withSession()
    await expect(user.logout()).resolves.toBe(false)
    expect(user.isLogin).toBe(true)
    expect(user.userInfo.nickname).toBe('小橘')
    expect(localStorage.getItem('associationToken')).toBe('community-token')
    expect(calls.imLogout).not.toHaveBeenCalled()
  })

  it('lets the next login refresh the profile at once', async () => {
    const user = withSession()
    await user.logout(true)
    // One second after the last refresh. If logout left lastUpdateTime at start, the limit of
    // start + 5000 would skip this profile request; with 0 it goes out.
    vi.setSystemTime(start + 1000)
    user.setToken('sandbox-token-2')
    await flushPromises()
    expect(calls.profile).toHaveBeenCalledTimes(1)
  })

  it('survives an IM client that fails to log out', async () => {
    // The reset does not wait for the client and catches its failure, so logout still resolves
    // with true and leaves a warning.
    calls.imLogout.mockRejectedValue(new Error('socket gone'))
    await expect(withSession().logout(true)).resolves.toBe(true)
    await flushPromises()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('agent record and persistence', () => {
  it('keeps the distributor record only on success and hands back the reply either way', async () => {
    const user = loggedIn()
    calls.agent.mockResolvedValue(ok({ pending_reward: '3.00' }))
    await user.getAgentInfo()
    expect(user.agentInfo).toEqual({ pending_reward: '3.00' })
    // The refusal is kept in a constant so that the same reply can be compared with what the
    // action hands back, while the record of the earlier success stays in the store.
    const refusal = refused('未成为分销商')
    calls.agent.mockResolvedValue(refusal)
    await expect(user.getAgentInfo()).resolves.toEqual(refusal)
    expect(user.agentInfo).toEqual({ pending_reward: '3.00' })
  })

  it('stores the plain state under "user-store"', async () => {
    const user = loggedIn()
    await user.loginAfter()
    const stored = JSON.parse(localStorage.getItem('user-store') ?? '{}')
    expect(stored.userInfo.nickname).toBe('小橘')
    expect(stored.isLogin).toBe(true)
    expect(stored.lastUpdateTime).toBe(start)
  })
})
