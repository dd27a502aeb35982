/*
 * Exercises the chat page against the sandbox's messaging: opening it from the menu, by the
 * /im/H5/to entry and by its own address, loading history, live messages, the kinds of rows and
 * the refusals. Messaging has to be ready for the logged-in account before the entry route is
 * used, which openChat takes care of. Sandbox calls then play the other side, by sending messages
 * or refusing history and profiles. The page stack is compared as a whole to show where the user
 * ends up.
 */
import type { Page } from '@playwright/test'
import {
  accounts,
  activePage,
  expect,
  go,
  imReady,
  logIn,
  openApp,
  stackPages,
  test,
  type AccountName,
} from './fixtures'

const chatRoute = 'im/rests/chat'

/**
 * The order matters: log in, start the app, wait for messaging, and only then enter by the peer's
 * id. The entry route hands over to the chat page, whose locator is returned without waiting, so
 * callers begin with an assertion that retries.
 */
async function openChat(page: Page, account: AccountName, to: string) {
  await logIn(page, account)
  await openApp(page)
  await imReady(page, account)
  await go(page, '/im/H5/to', { to })
  return activePage(page, chatRoute)
}

const list = (chat: ReturnType<Page['locator']>) => chat.locator('[data-chat-list]')

/**
 * The list is scrolled from its newest end: offset 0 shows the latest rows and older ones lie at
 * negative offsets. Minus the full height overshoots, and the browser clamps it. With 2000 px of
 * rows in a 600 px view, -2000 stops at -1400, the oldest row loaded.
 */
async function scrollToOldest(chat: ReturnType<Page['locator']>): Promise<void> {
  await list(chat).evaluate((view) => view.scrollTo({ top: -view.scrollHeight }))
}

/**
 * Checking the reply makes a refused send fail here, not later as a message that never shows up.
 */
async function send(page: Page, body: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/sandbox/_control/im/send', { data: body })
  expect(reply.ok()).toBe(true)
}

test('the floating menu’s 客服 opens the service history, and back lands on the my page', async ({
  page,
}) => {
  await logIn(page)
  await openApp(page, 'pages/index/user')
  await imReady(page)
  const mine = activePage(page, 'pages/index/user')
  await mine.getByRole('button', { name: '快捷入口' }).click()
  await mine.getByRole('menu').getByRole('menuitem', { name: '客服' }).click()
  const chat = activePage(page, chatRoute)
  await expect(chat.getByText('Peliv ..')).toBeVisible()
  await expect(chat.getByText('您好，请问有什么可以帮您？')).toBeVisible()
  await expect(chat.getByText('请问洗护订单可以改时间吗？')).toBeVisible()
  // The entry route leaves no page of its own on the stack, which is why one 返回 reaches the my
  // page.
  expect((await stackPages(page)).map((entry) => entry.route)).toEqual(['pages/index/user', chatRoute])
  await chat.getByRole('button', { name: '返回' }).click()
  await expect(activePage(page, 'pages/index/user')).toBeVisible()
})

test('scrolling up reaches the first page; live messages of this chat arrive, others do not', async ({
  page,
}) => {
  const chat = await openChat(page, 'pelivo', accounts.buddy.mobile)
  await expect(chat.getByText('阿黄 ..')).toBeVisible()
  await expect(chat.getByText('周末一起去遛狗吗？')).toBeVisible()
  // The oldest greeting is not among the rows loaded at first, so finding it after the loop proves
  // that older pages were fetched.
  await expect(chat.getByText('你好呀，我是阿黄')).toHaveCount(0)
  // Reaching the oldest row asks for one more page, and the pause gives its rows time to lengthen
  // the list before the next jump. The counter hides the outer page inside the loop, hence
  // chat.page() for the wait.
  for (let page = 0; page < 3; page++) {
    await scrollToOldest(chat)
    await chat.page().waitForTimeout(300)
  }
  await expect(chat.getByText('你好呀，我是阿黄')).toBeVisible()

  await send(page, {
    from: accounts.buddy.mobile,
    to: accounts.pelivo.mobile,
    type: 'TIMTextElem',
    payload: { text: '到公园了吗' },
  })
  // Goes to the same account but from another peer, so it belongs to a different conversation and
  // must not be drawn in this one.
  await send(page, {
    from: 'service',
    to: accounts.pelivo.mobile,
    type: 'TIMTextElem',
    payload: { text: '客服的新消息' },
  })
  await expect(chat.getByText('到公园了吗')).toBeVisible()
  const rows = list(chat).locator('[data-message-id]')
  // The newest message is the first row in the DOM, in line with the list's reversed scrolling.
  await expect(rows.first()).toContainText('到公园了吗')
  await expect(chat.getByText('客服的新消息')).toHaveCount(0)
})

test('buddy’s chat draws every kind of row', async ({ page }) => {
  const chat = await openChat(page, 'buddy', accounts.pelivo.mobile)
  await expect(chat.getByText('小橘 ..')).toBeVisible()
  await scrollToOldest(chat)
  await page.waitForTimeout(300)
  await scrollToOldest(chat)
  await expect(chat.getByText('你好！你家狗狗好可爱')).toBeVisible()

  // the anchor reads as its link text, an emoji as a picture
  await expect(chat.getByText('公园的地址发你：https://pelivo.example/park')).toBeVisible()
  await expect(chat.locator('img[src$="emoji_49@2x.png"]').first()).toBeVisible()
  // After replace the text starts with buddy's mobile. Buddy is the one looking, so the recall has
  // to read 你 and not name the account.
  await expect(chat.getByText('阿黄撤回了一条消息'.replace('阿黄', accounts.buddy.mobile))).toHaveCount(0)
  await expect(chat.getByText('你撤回了一条消息')).toBeVisible()
  await expect(chat.getByText('已读').first()).toBeVisible()
  await expect(chat.getByText('疫苗记录.pdf')).toBeVisible()

  await chat.getByRole('button', { name: '语音 3s' }).click()
  // The app's audio object lists what was played, so the tap is checked without any sound.
  // Equality with a single entry also rules out a clip started twice.
  await expect
    .poll(() => page.evaluate(() => (window.__pelivo?.audio as { played: string[] }).played))
    .toEqual([expect.stringContaining('/storage/im/voice/hello_3s.aac')])

  // three sizes: the third on show, the first in the preview; one size: that one
  await expect(chat.locator('img[src$="pet-swim_400x300.png"]')).toBeVisible()
  await chat.locator('img[src$="cat-photo_240x180.png"]').click()
  await expect(page.locator('.van-image-preview img').first()).toHaveAttribute(
    'src',
    /cat-photo_1200x900\.png$/,
  )
  // The preview lies over the chat and has to be closed before 视频 can be tapped.
  await page.locator('.van-image-preview__close-icon').click()

  await chat.getByRole('button', { name: '视频' }).click()
  const video = await stackPages(page)
  expect(video[video.length - 1]).toEqual({
    route: 'im/rests/video',
    options: { url: '/storage/im/video/dog-sports_640x360.mp4' },
  })
})

test('a group chat shows its notice, its tips and the owner on the service’s posts', async ({ page }) => {
  // typed as an address: the page opens its conversation once messaging is ready
  await logIn(page, 'buddy')
  // URLSearchParams escapes the Chinese name for the address. Everything travels as text, so
  // isPinned is the string 'false'.
  const query = new URLSearchParams({
    id: 'GROUPpelivo-fans',
    name: '萌宠交流群',
    type: 'GROUP',
    isPinned: 'false',
  })
  await openApp(page, `${chatRoute}?${query}`)
  const chat = activePage(page, chatRoute)
  await expect(chat.getByText('欢迎加入萌宠交流群，文明聊天。')).toBeVisible()
  await expect(chat.getByText('明天上午公园集合')).toBeVisible()
  await expect(chat.getByText(`${accounts.buddy.nickname} 退出了群聊`)).toBeVisible()
  await expect(chat.getByText(`新成员加入：${accounts.buddy.nickname}`)).toBeVisible()
  await expect(chat.getByText('群资料修改')).toBeVisible()
  await expect(chat.getByText(`${accounts.buddy.nickname} 被管理员禁言`)).toBeVisible()
  const post = chat.locator('[data-message-id]').filter({ hasText: '群主公告：本周六上午公园集合。' })
  await expect(post).toContainText(accounts.pelivo.nickname)
  // Read marks belong to one-to-one chats, as buddy's own chat shows. The rows above are already
  // drawn, so zero here is not just an empty list.
  await expect(chat.getByText('已读')).toHaveCount(0)
})

test('the entry without a peer says 页面异常 and goes back', async ({ page }) => {
  await logIn(page)
  await openApp(page, 'pages/index/user')
  await go(page, '/im/H5/to')
  await expect(page.getByText('页面异常')).toBeVisible()
  await expect(activePage(page, 'pages/index/user')).toBeVisible()
  // The failed entry leaves the stack as it was before, with nothing extra to step back through.
  expect((await stackPages(page)).map((entry) => entry.route)).toEqual(['pages/index/user'])
})

test('a visitor’s 客服 opens the auth modal', async ({ page }) => {
  await openApp(page, 'pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  await mine.getByRole('button', { name: '快捷入口' }).click()
  await mine.getByRole('menu').getByRole('menuitem', { name: '客服' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  expect((await stackPages(page)).map((entry) => entry.route)).toEqual(['pages/index/user'])
})

test('a refused history page keeps the list and the next scroll asks again', async ({ page, sandbox }) => {
  const chat = await openChat(page, 'pelivo', accounts.buddy.mobile)
  await expect(chat.getByText('周末一起去遛狗吗？')).toBeVisible()
  // Switched on only after the first page has loaded, so the refusal hits the scroll and not the
  // opening. The value 1 covers a single request: the later scroll succeeds without the switch
  // being reset.
  await sandbox.switch({ imHistoryFail: 1 })
  await scrollToOldest(chat)
  await page.waitForTimeout(400)
  await expect(chat.getByText('周末一起去遛狗吗？')).toBeVisible()
  // A history page is ten rows: still 10 after the refusal, 20 once the second page has come.
  await expect(chat.locator('[data-message-id]')).toHaveCount(10)
  // Scrolling to where the list already stands fires no scroll event. Moving back to the newest
  // row first turns the next jump into a real scroll that asks again.
  await list(chat).evaluate((view) => view.scrollTo({ top: 0 }))
  await scrollToOldest(chat)
  await expect(chat.locator('[data-message-id]')).toHaveCount(20)
})

test('a refused profile says 没有找到可聊天对象 and goes back', async ({ page, sandbox }) => {
  await logIn(page)
  await openApp(page, 'pages/index/user')
  await imReady(page)
  // Messaging must be ready before the switch, so that what fails is the lookup of the peer and
  // not the start.
  await sandbox.switch({ imProfileFail: true })
  await go(page, '/im/H5/to', { to: 'service' })
  await expect(page.getByText('没有找到可聊天对象')).toBeVisible()
  await expect(activePage(page, 'pages/index/user')).toBeVisible()
  expect((await stackPages(page)).map((entry) => entry.route)).toEqual(['pages/index/user'])
})
