/*
 * Exercises the detail pages of posts and topics: reading, commenting, liking, deleting and
 * sharing, as a logged-in user and as a guest. openPost and openTopic wait for 热评 before handing
 * the page back, so the tests begin with a drawn page. Locators such as thread and lines are
 * looked up anew at each use and so keep working after a reload, while the sandbox log shows what
 * was sent.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test } from './fixtures'

const postRoute = 'association/pages/find'
const topicRoute = 'association/pages/talk'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function openPost(page: Page, id: number, type: string) {
  await openApp(page, `${postRoute}?id=${id}&type=${type}`)
  const post = activePage(page, postRoute)
  // first() allows for several matches, as Playwright's strict mode rejects a locator that finds
  // more than one element.
  await expect(post.getByText('热评').first()).toBeVisible()
  return post
}

async function openTopic(page: Page, id: number) {
  await openApp(page, `${topicRoute}?id=${id}`)
  const topic = activePage(page, topicRoute)
  await expect(topic.getByText('热评')).toBeVisible()
  return topic
}

/** The thread whose top-level line holds this text. */
const thread = (scope: ReturnType<typeof activePage>, text: string) =>
  scope.getByRole('listitem').filter({ hasText: text }).first()
/** The top-level lines in order. */
const lines = (scope: ReturnType<typeof activePage>) =>
  scope.getByRole('list').first().locator('> [role=listitem]')

test.describe('the post detail', () => {
  test('orders, unfolds, replies into a thread and deletes only its own comment', async ({
    page,
    sandbox,
  }) => {
    await logIn(page)
    const post = await openPost(page, 41, 'share')
    const firstLine = lines(post).first()
    await expect(firstLine).toContainText('有没有推荐的沐浴露？')
    // The switch keeps the same line on top; the check of the last line looks at the other end of
    // the order.
    await post.getByRole('button', { name: '热度 | 最新' }).click()
    await expect(firstLine).toContainText('有没有推荐的沐浴露？')
    await expect(lines(post).last()).toContainText('写得很实用')

    const three = thread(post, '有没有推荐的沐浴露？')
    // Folded replies are expected to be missing from the page, not just hidden.
    await expect(three.getByText('同问')).toHaveCount(0)
    await three.getByRole('button', { name: '展开2条回复' }).click()
    await expect(three.getByText('同问')).toBeVisible()
    await expect(three.getByText('展开2条回复')).toHaveCount(0)

    const one = thread(post, '我家的也是这样')
    // The inner list holds the replies, so this answers a reply and not the thread's top line; the
    // box is then named after 小橘.
    await one.getByRole('list').getByRole('button', { name: '回复' }).click()
    const box = post.getByRole('textbox', { name: '回复：小橘' })
    await expect(box).toBeFocused()
    await box.fill('谢谢建议')
    await post.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect(one.getByText('谢谢建议')).toBeVisible()
    // the reload adds no second set of recommendations
    await expect(post.getByRole('button', { name: /我推荐/ })).toHaveCount(2)
    const [sent] = await sandbox.log('/community/api/find/comment')
    // A reply names the comment and the user it answers, where a fresh comment sends 0 for both,
    // as in the diary test. find_id is a string here and the other ids are numbers; toMatchObject
    // tells them apart.
    expect(sent.body).toMatchObject({ find_id: '41', comment_id: 16, to_user_id: 101, assistant_id: 411 })

    // only the own lines offer "删除"
    await expect(thread(post, '写得很实用').getByRole('button', { name: '删除' })).toHaveCount(0)
    // first() takes the top line's button, ahead of any in its replies, which is why the whole
    // thread has to be gone at the end.
    await three.getByRole('button', { name: '删除' }).first().click()
    await expect(page.getByText('删除后无法恢复')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(thread(post, '有没有推荐的沐浴露？')).toHaveCount(0)
  })

  test('a goods recommendation opens the goods page', async ({ page }) => {
    const post = await openPost(page, 41, 'share')
    await post.getByRole('button', { name: /我推荐商品/ }).click()
    await expect(activePage(page, 'pages/goods/index')).toBeVisible()
  })

  test('a like on the post shows on the tab card after going back', async ({ page }) => {
    await logIn(page)
    await openApp(page, 'association/index')
    const tab = activePage(page, 'association/index').locator('[data-tab="广场"]')
    await tab.getByRole('tab', { name: '分享' }).click()
    const card = tab.getByRole('link', { name: '好物分享·第1篇', exact: true })
    const before = Number(await card.getByRole('button', { name: '点赞' }).innerText())
    await card.click()
    const post = activePage(page, postRoute)
    await expect(post.getByText('热评').first()).toBeVisible()
    const bar = post.getByRole('toolbar').getByRole('button', { name: '点赞' })
    const liked = (await bar.getAttribute('aria-pressed')) === 'true'
    await bar.click()
    await expect(bar).toHaveAttribute('aria-pressed', liked ? 'false' : 'true')
    await page.goBack()
    // An unliked card at 5 must show 6, a liked one 4, so the test holds whichever state the seed
    // gives it.
    await expect(card.getByRole('button', { name: '点赞' })).toHaveText(String(before + (liked ? -1 : 1)))
  })

  test("a guest's like opens the login sheet and sends nothing", async ({ page, sandbox }) => {
    const post = await openPost(page, 41, 'share')
    await post.getByRole('toolbar').getByRole('button', { name: '点赞' }).click()
    await expect(post.locator('.k-auth-modal').getByRole('tab', { name: '账号登录' })).toBeVisible()
    // Checked once the login sheet stands, when the click has been dealt with.
    expect(await sandbox.log('/community/api/find/like')).toEqual([])
  })

  test("a diary's entries carry their days, and a comment in the second one is filed under it", async ({
    page,
    sandbox,
  }) => {
    await logIn(page)
    const post = await openPost(page, 1, 'note')
    await expect(post.getByText('体验3天后')).toBeVisible()
    await expect(post.getByText('体验7天后')).toBeVisible()
    await expect(post.getByRole('button', { name: /我推荐商品/ })).toHaveCount(1)
    // nth counts from 0, so this is the second entry's box; its comment must carry that entry's
    // assistant_id, 12, and appear in the second section.
    const second = post.getByRole('textbox', { name: '我也评论下' }).nth(1)
    await second.fill('第二篇也好看')
    await second.press('Enter')
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect(second).toHaveValue('')
    // Still one after the comment: a reload must not add the recommendation again.
    await expect(post.getByRole('button', { name: /我推荐商品/ })).toHaveCount(1)
    await expect(post.locator('section').nth(1).getByText('第二篇也好看')).toBeVisible()
    const [sent] = await sandbox.log('/community/api/find/comment')
    expect(sent.body).toMatchObject({ comment_id: 0, to_user_id: 0, assistant_id: 12 })
  })

  test('the share button counts one forward of the post per way taken', async ({ page, sandbox }) => {
    await logIn(page)
    const post = await openPost(page, 41, 'share')
    await post.getByRole('button', { name: '分享' }).click()
    await post.getByRole('button', { name: '复制链接' }).click()
    // No visible change is waited for here, so the log is polled until the forward arrives.
    await expect.poll(async () => (await sandbox.log('/community/api/find/forward')).length).toBe(1)
  })

  test('a refused comment keeps the typed text', async ({ page, sandbox }) => {
    await logIn(page)
    // The switch's text is the shop's refusal, which the toast has to show to the user.
    await sandbox.switch({ communityCommentRefuse: '评论功能维护中' })
    const post = await openPost(page, 41, 'share')
    await post.getByRole('button', { name: '我也评论下' }).click()
    const box = post.getByRole('textbox', { name: '评论' })
    await box.fill('我的长评论')
    await post.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '评论功能维护中')).toBeVisible()
    await expect(box).toHaveValue('我的长评论')
  })
})

test.describe('the topic detail', () => {
  test('draws the body without running its script and reloads after a comment like', async ({ page }) => {
    await logIn(page)
    const topic = await openTopic(page, 1)
    await expect(topic.getByText('少食多餐')).toBeVisible()
    // Looked at after the body is drawn: a script in it that ran would have set this flag on
    // window.
    expect(
      await page.evaluate(() => (window as { __topicScriptRan?: boolean }).__topicScriptRan),
    ).toBeUndefined()
    // first() picks the like button of the top line, as replies below may have their own.
    const line = thread(topic, '写得很实用').getByRole('button', { name: '点赞' }).first()
    await expect(line).toHaveText('0')
    await line.click()
    await expect(line).toHaveText('1')
    await expect(line).toHaveAttribute('aria-pressed', 'true')
  })

  test('counts one forward per way taken in the share sheet and none for a closed sheet', async ({
    page,
    sandbox,
  }) => {
    await logIn(page)
    const topic = await openTopic(page, 1)
    const share = topic.getByRole('toolbar').getByRole('button', { name: '分享' })
    await share.click()
    await topic.getByRole('button', { name: '取消' }).click()
    await share.click()
    await topic.getByRole('button', { name: '复制链接' }).click()
    // Two openings of the sheet, one closed with 取消, leave the count at 1.
    await expect(topic.getByTestId('bar-forward')).toHaveText('1')
    const forwards = await sandbox.log('/community/api/topic/forward')
    expect(forwards).toHaveLength(1)
  })
})
