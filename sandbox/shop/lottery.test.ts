// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { setClock } from '../clock.ts'

/**
 * One server serves the whole run in the same process, which is why the tests can set switches and
 * read records straight from `db()` between requests.
 */
const root = await serveSandbox('/sandbox')
const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'

// Draws, washes, registrations and switches live in shared state, so without the reset a used-up
// chance or a forced prize would leak into the next test.
beforeEach(() => resetState())

type Reply<T = never> = { error: number; msg: string; data: T }
type Coupon = { coupon_id: number; amount: string; enough: string; use_start_time: string }
type ListReply = Reply<{ list: { id: number }[]; userCoupons: { data: Coupon[]; total: number } }>
type Stage = { list: { nickname: string; avatar: string }[]; is_finish: boolean }

/**
 * An empty token sends no Authorization header at all, which is how the visitor cases are made.
 * The HTTP status is returned beside the body because a missing login shows as 401, while other
 * refusals show as `error: 1` in the body.
 */
async function shop<T>(path: string, token = '', method = 'GET') {
  const reply = await fetch(`${root}/shop/shop/api/pet/${path}`, {
    method,
    headers: token ? { Authorization: token } : {},
  })
  return { status: reply.status, body: (await reply.json()) as T }
}

const draw = (token = pelivo) => shop<Reply<{ lottery_id: number }>>('lottery/drawLottery', token, 'POST')
/**
 * Called without a token this asks as a visitor, unlike `draw` and `stages`, which default to user
 * 1.
 */
const prizes = (token = '') => shop<ListReply>('lottery/list', token)
const stages = (token = pelivo) => shop<Reply<{ one: Stage; second: Stage }>>('lottery/myShare', token)

/**
 * Registers a newcomer over the control route. Each one gives the inviter one more draw and one
 * more place in the invite stages.
 */
async function addInvitee(inviter: number, avatar = '/storage/avatar/avatar-dog_200x200.png') {
  const reply = await fetch(`${root}/_control/lottery/invitee`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ inviter, avatar }),
  })
  expect(reply.ok).toBe(true)
}

describe('sandbox prize draw', () => {
  it('lists the prizes to anyone and the campaign coupons only to their holder', async () => {
    const visitor = (await prizes()).body.data
    // eight for the grid and one that no cell shows
    expect(visitor.list).toHaveLength(9)
    expect(visitor.userCoupons.data).toEqual([])
    const held = (await prizes(pelivo)).body.data.userCoupons.data
    // Coupon 101 appears twice because each held entry gives its own record; entries of the same
    // coupon are not merged.
    expect(held.map((coupon) => coupon.coupon_id)).toEqual([101, 101])
    expect(held[0]).toMatchObject({ amount: '9.90', enough: '30.00' })
  })

  it('grants one draw plus one per invitee, then refuses', async () => {
    // buddy invited nobody; pelivo two
    expect((await draw(buddy)).body.error).toBe(0)
    expect((await draw(buddy)).body).toMatchObject({ error: 1, msg: '抽奖次数已用完' })
    // User 1 has two seeded invitees, so 1 + 2 = 3 draws pass and the fourth is refused.
    for (let round = 0; round < 3; round++) expect((await draw()).body.error).toBe(0)
    expect((await draw()).body.msg).toBe('抽奖次数已用完')
    // The allowance is counted anew at each draw, so an invitee added after a refusal opens a
    // fourth draw at once.
    await addInvitee(1)
    expect((await draw()).body.error).toBe(0)
  })

  it('records a forced prize and grants its coupon, dated by the sandbox clock', async () => {
    // The clock has to be set before the draw, since the grant stamps the coupon's start with the
    // time of drawing. The string has no zone and is read as local time.
    setClock(Date.parse('2027-03-01T10:00:00'))
    db().switches.lotteryPrize = 3
    expect((await draw(buddy)).body.data).toEqual({
      lottery_id: 3,
      title: '8.5折洗护券',
      cover: '/storage/lottery/coupon_3_160x160.png',
    })
    const coupons = (await prizes(buddy)).body.data.userCoupons.data
    // A discount is stored in percent and divided by ten: 85 / 10 = 8.5, written with two decimals
    // as 8.50.
    expect(coupons).toEqual([expect.objectContaining({ coupon_id: 103, amount: '8.50' })])
    expect(coupons[0].use_start_time).toMatch(/^2027-03-01 10:00/)
    expect(db().lottery.draws).toEqual([expect.objectContaining({ user_id: 2, lottery_id: 3 })])
  })

  it('grants and names the prize that no cell shows', async () => {
    db().switches.lotteryPrize = 9
    expect((await draw(buddy)).body.data).toMatchObject({ lottery_id: 9, title: '商城15元加赠券' })
    expect((await prizes(buddy)).body.data.userCoupons.data).toEqual([
      expect.objectContaining({ coupon_id: 107 }),
    ])
  })

  it('never draws the prize of no weight by chance', async () => {
    for (let round = 0; round < 40; round++) {
      // User 2 has a single chance, so the draw records are emptied each round; otherwise the
      // second round would be refused and carry no prize to check.
      db().lottery.draws = []
      expect((await draw(buddy)).body.data.lottery_id).not.toBe(9)
    }
  })

  it('answers an unknown id without granting anything, and refuses while switched to fail', async () => {
    // No prize has this id, so the reply has neither title nor cover and no coupon is granted,
    // though the draw itself is still recorded.
    db().switches.lotteryPrize = 42
    expect((await draw(buddy)).body.data).toEqual({ lottery_id: 42 })
    expect((await prizes(buddy)).body.data.userCoupons.data).toEqual([])
    db().switches.lotteryFail = true
    // The failure switch is checked before the chances are counted, so the message does not depend
    // on how many draws the user has left.
    expect((await draw()).body).toMatchObject({ error: 1, msg: '抽奖失败，请稍后再试' })
  })

  it('a free wash prize is granted as a free wash', async () => {
    db().switches.lotteryPrize = 4
    await draw(buddy)
    expect(db().lottery.washes).toEqual([expect.objectContaining({ user_id: 2, source: 'draw' })])
  })

  it('asks for a login to draw', async () => {
    expect((await draw('')).status).toBe(401)
  })
})

describe('sandbox invite stages', () => {
  it('counts the seeded invitees into stage 1, one of them without avatar', async () => {
    const { one, second } = (await stages()).body.data
    // The list follows the order of registration, and an empty avatar is passed on as an empty
    // string instead of dropping the invitee.
    expect(one.list.map((user) => user.avatar)).toEqual(['/storage/avatar/avatar-rabbit_200x200.png', ''])
    expect(one.is_finish).toBe(false)
    expect(second).toEqual({ list: [], is_finish: false })
    // A visitor gets empty stages here, not the 401 that drawing gives.
    expect((await stages('')).body.data.one.list).toEqual([])
  })

  it('finishes a stage when it is full and grants its free wash once', async () => {
    await addInvitee(1)
    // Reading the stages is what grants the free wash. The first read grants it, and the second
    // shows that a repeated read adds no other.
    await stages()
    const { one } = (await stages()).body.data
    expect(one.is_finish).toBe(true)
    expect(db().lottery.washes.filter((wash) => wash.source === 'stage1')).toHaveLength(1)
    // Three invitees fill stage 1, so these six are places four to nine and fill stage 2 exactly.
    for (let count = 0; count < 6; count++) await addInvitee(1)
    const { second } = (await stages()).body.data
    expect(second.list).toHaveLength(6)
    expect(second.is_finish).toBe(true)
  })
})

describe('sandbox activity banner', () => {
  it('answers the banner of a type, nothing for an unknown one, and a refusal while switched to fail', async () => {
    const foster = await shop<Reply<{ image: string }[]>>('activity/banner?type=foster')
    expect(foster.body.data[0].image).toMatch(/banner-foster/)
    // `__proto__` exists on ordinary objects by inheritance, so this checks that only the banners'
    // own keys are looked up.
    expect((await shop<Reply<unknown[]>>('activity/banner?type=__proto__')).body.data).toEqual([])
    db().switches.adoptBannerFail = true
    expect((await shop<Reply>('activity/banner?type=foster')).body.error).toBe(1)
  })
})
