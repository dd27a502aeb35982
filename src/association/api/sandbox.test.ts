// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from 'happy-dom'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios from 'axios'
import { createSandbox } from '../../../sandbox/index.ts'
import { useAssociationStore } from '@/korvel/store/association'
import { freshStores } from '@/korvel/store/testing'
import { associationApi } from './index'
import { communityClient } from './request'

// The node environment isn't a browser page, so happy-dom supplies the storage. The imports load
// before this line, so the stub serves code that looks `localStorage` up when it is called.
vi.stubGlobal('localStorage', new Storage())
// Refused calls would otherwise try to show real toasts.
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let server: Server
let root = ''
/**
 * Kept so that `afterAll` can put the client's address back.
 */
const originalBase = communityClient.defaults.baseURL

beforeAll(async () => {
  server = createServer(createSandbox().app)
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The number is known
  // only once the server listens, hence the wait before `root` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox`
  // The client reads its defaults on each request, so changing the base here is enough to send the
  // API methods to the sandbox.
  communityClient.defaults.baseURL = `${root}/community/`
})

afterAll(async () => {
  communityClient.defaults.baseURL = originalBase
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(async () => {
  // One server serves the whole file, so likes and switches left by one test would leak into the
  // next without this reset.
  await axios.post(`${root}/_control/reset`, {})
  freshStores()
  localStorage.clear()
})

/**
 * Logs in through the real store and sandbox, then waits until the profile is filled, as `login()`
 * may settle before that.
 */
async function logInAs(shopToken: string) {
  localStorage.setItem('petToken', shopToken)
  const association = useAssociationStore()
  await association.login()
  await vi.waitFor(() => expect(association.userInfo.mobile).not.toBe(''))
  return association
}

describe('sandbox community back end', () => {
  it('trades the shop token for a community token and the linked community user', async () => {
    const association = await logInAs('sandbox-token-1')
    const token = localStorage.getItem('associationToken')
    // The token carries the community id 101, while `user_id` 1 below is the linked shop user; the
    // two ids are not interchangeable.
    expect(token).toMatch(/^community-101-/)
    expect(association.userInfo).toMatchObject({
      id: 101,
      user_id: 1,
      mobile: '13800000001',
      nickname: '小橘',
      token: expect.stringMatching(/^community-101-/),
    })
    // every login hands out a token of its own
    const again = await associationApi.loginApi()
    expect(again.data.userinfo.token).not.toBe(token)
  })

  it('refuses a shop token it does not know', async () => {
    localStorage.setItem('petToken', 'forged')
    // The code is 0 and not 401: a 401 would make `communityRequest` start another login with the
    // same refused token.
    await expect(associationApi.loginApi()).rejects.toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('answers the counts of the logged-in community user', async () => {
    await logInAs('sandbox-token-1')
    const reply = await associationApi.info.getInfo()
    expect(reply.data).toEqual({ collect_amount: 0, care_amount: 2, fans_amount: 1 })
  })

  it('refuses an unknown community token with code 401 over HTTP 200', async () => {
    // Plain axios is used because `communityRequest` would turn the 401 into a toast, a new login
    // and a rejection, hiding the raw reply.
    const response = await axios.get(`${root}/community/api/index/getInfo`, { headers: { token: 'bogus' } })
    expect(response.status).toBe(200)
    expect(response.data).toEqual({ code: 401, msg: '', data: null })
  })

  it('serves the theme, the open review gate and the recommended entries', async () => {
    const association = useAssociationStore()
    const theme = await association.upDateTheme()
    expect(theme.main_color).toBe('#f52713')
    expect(theme.gift_image).toBe('/storage/association/theme/pet/gift_96x96.png')
    expect(association.examine).toBe(true)
    const reply = await associationApi.index()
    expect(reply.data.lists.map((entry) => entry.title)).toEqual([
      '自助洗护',
      'Nuzzo商城',
      '宠物小课堂',
      '宠物医院',
      '敬请期待',
    ])
  })

  it('closes the review gate when switched', async () => {
    await axios.post(`${root}/_control/switch`, { communityExamine: 0 })
    const association = useAssociationStore()
    // Opened by hand first, so the false below can only come from the theme reply.
    association.examine = true
    await association.upDateTheme()
    expect(association.examine).toBe(false)
  })

  it('refuses every community token while the 401 switch is on', async () => {
    // The token is a valid one, so the refusal below comes from the switch alone.
    await logInAs('sandbox-token-1')
    const token = localStorage.getItem('associationToken') ?? ''
    await axios.post(`${root}/_control/switch`, { community401: true })
    const response = await axios.get(`${root}/community/api/index/getInfo`, { headers: { token } })
    expect(response.data).toMatchObject({ code: 401 })
  })

  it('lists the topic and the post categories', async () => {
    const topic = await associationApi.getCategory({ type: 'topic' })
    const find = await associationApi.getCategory({ type: 'find' })
    expect(topic.data.lists.map((category) => category.name)).toEqual(['养宠经验', '萌宠日常'])
    // The order is checked too: the ids are not sorted, and the list must come as the back end
    // sends it.
    expect(find.data.lists.map((category) => category.id)).toEqual([11, 9, 12, 10])
  })

  // With ten rows a page, page 3 of 23 posts holds 3 and page 3 of 26 holds 6. The last row leaves
  // the category out and gets a full first page of 49.
  it.each([
    ['topics', () => associationApi.gettalkList({ page: 2, category_id: 1 }), 2, 12],
    ['posts of this platform', () => associationApi.getfindList({ page: 3, category_id: 11 }), 3, 23],
    ['posts of every platform', () => associationApi.getsquareList({ page: 3, category_id: 11 }), 6, 26],
    ['a category of exactly ten', () => associationApi.getfindList({ page: 1, category_id: 9 }), 10, 10],
    ['every category', () => associationApi.getsquareList({ page: 1 }), 10, 49],
  ])('pages the %s as the community back end does', async (_name, ask, rows, total) => {
    const reply = await ask()
    // Replies carry no page count, so a caller has to work out the end of a list from `total` or
    // from the rows received.
    expect(reply.data).not.toHaveProperty('last_page')
    expect(reply.data.data).toHaveLength(rows)
    expect(reply.data.total).toBe(total)
  })

  it("shows each viewer's likes and counts them from every user's", async () => {
    // Read before the login, so `is_likes` is 0 and `likes` gives the starting count that the
    // later checks build on.
    const guest = await associationApi.getfindList({ page: 1, category_id: 11 })
    const first = guest.data.data[0]
    expect(first).toMatchObject({ find_id: 1, nickname: '阿黄', is_likes: 0 })
    await logInAs('sandbox-token-1')
    const liked = await associationApi.findLike({ find_id: first.find_id })
    expect(liked.data.is_like).toBe(1)
    const after = await associationApi.getfindList({ page: 1, category_id: 11 })
    // The viewer's flag and the shared count move together: up by one after the like, back to the
    // start after the second call.
    expect(after.data.data[0]).toMatchObject({ is_likes: 1, likes: first.likes + 1 })
    const unliked = await associationApi.findLike({ find_id: first.find_id })
    expect(unliked.data.is_like).toBe(0)
    const back = await associationApi.getfindList({ page: 1, category_id: 11 })
    expect(back.data.data[0]).toMatchObject({ is_likes: 0, likes: first.likes })
  })

  // The first two names exist on every plain object by inheritance, so a careless lookup by id
  // would find something; '999' is an ordinary unknown id.
  it.each(['__proto__', 'constructor', '999'])('refuses a like of the unknown post %s', async (id) => {
    // Logged in first, so the refusal is about the post and not about a missing login.
    await logInAs('sandbox-token-1')
    await expect(associationApi.findLike({ find_id: id })).rejects.toMatchObject({ code: 0 })
  })

  it('refuses the next lists under communityListFail and cuts them under "drop"', async () => {
    // The number is how many lists to refuse: with 1, the first call below fails and the second
    // succeeds.
    await axios.post(`${root}/_control/switch`, { communityListFail: 1 })
    await expect(associationApi.gettalkList({ page: 1 })).rejects.toMatchObject({ code: 0 })
    await expect(associationApi.gettalkList({ page: 1 })).resolves.toMatchObject({ code: 1 })
    await axios.post(`${root}/_control/switch`, { communityListFail: 'drop' })
    // A dropped connection brings no reply at all, so the rejection is false and not an object
    // with a `code`.
    await expect(associationApi.getsquareList({ page: 1 })).rejects.toBe(false)
  })
})
