/*
 * Fills in the feedback form as a logged-in user and checks both what the page shows and what the
 * sandbox received. Tests reach the form through openFeedback, and pictures are queued on the
 * simulated device before the add button is tapped. The reports the sandbox stored are read back
 * over its control address, which shows whether a submission really arrived or was held back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, handPictures, imReady, logIn, openApp, test, topQuery } from './fixtures'

const feedbackRoute = 'pages/public/feedback'

/** Opens the feedback from the my page's floating menu. */
async function openFeedback(page: Page) {
  // Must precede openApp: the token is planted by an init script, which only acts on page loads
  // that follow.
  await logIn(page)
  await openApp(page, 'pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  // The nickname shows that the user's profile has loaded before the menu is used.
  await expect(mine).toContainText('小橘')
  await mine.getByRole('button', { name: '快捷入口' }).click()
  await mine.getByRole('menuitem', { name: '意见反馈' }).click()
  const form = activePage(page, feedbackRoute)
  await expect(form).toContainText('问题反馈')
  return form
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function reports(request: APIRequestContext) {
  return (await (await request.get('/sandbox/_control/feedback')).json()) as {
    user_id: number
    type: string
    content: string
    images: string[]
    phone: string
  }[]
}

/**
 * Hands over shot-0.gif, shot-1.gif and so on first, because the tap consumes the queued files; a
 * single tap adds them all.
 */
async function addPictures(form: ReturnType<typeof activePage>, count: number) {
  const names = Array.from({ length: count }, (_, index) => `shot-${index}.gif`)
  await handPictures(form.page(), names)
  await form.getByRole('button', { name: '添加图片' }).click()
}

test('提交 names the three checks in turn, then the report goes with its three pictures', async ({
  page,
  request,
  sandbox,
}) => {
  const form = await openFeedback(page)
  const submit = form.getByRole('button', { name: '提交' })
  // Each submit follows just one more filled field, so the messages prove the order of the checks:
  // type, description, then contact.
  await submit.click()
  await expect(toast(page, '请选择类型')).toBeVisible()
  await form.getByRole('radio', { name: '产品功能问题反馈' }).click()
  await expect(form.getByRole('radio', { name: '产品功能问题反馈' })).toHaveAttribute('aria-checked', 'true')
  await submit.click()
  await expect(toast(page, '请描述您遇到的问题')).toBeVisible()
  await form.getByPlaceholder('客官~请描述您遇到的问题，建议上传照片').fill('洗护机扫码后没有反应')
  await submit.click()
  await expect(toast(page, '请输入您的联系方式')).toBeVisible()
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000001')

  await addPictures(form, 3)
  // Each picture carries its own delete button, so counting these counts the pictures.
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(3)
  await submit.click()
  await expect(activePage(page, 'pages/index/user')).toBeVisible()

  const [sent] = await sandbox.log('/shop/shop/api/app/feedback')
  const images = (sent.body as { images: string[] }).images
  expect(images).toHaveLength(3)
  // Exactly one report, so the three rejected attempts stored nothing, and its pictures are the
  // very paths the app sent.
  expect(await reports(request)).toEqual([
    expect.objectContaining({
      user_id: 1,
      type: '产品功能问题反馈',
      content: '洗护机扫码后没有反应',
      phone: '13800000001',
      images,
    }),
  ])
  for (const path of images) expect(path).toMatch(/^uploads\//)
})

test('nine pictures leave no room for a tenth, and a refused report keeps everything', async ({
  page,
  request,
  sandbox,
}) => {
  const form = await openFeedback(page)
  await form.getByRole('radio', { name: '建议及意见反馈' }).click()
  await form.getByPlaceholder('客官~请描述您遇到的问题，建议上传照片').fill('希望增加夜间洗护')
  await form.getByPlaceholder('请输入您的联系电话').fill('057188888888')
  await addPictures(form, 9)
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(9)
  await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  // Thrown after the pictures are in, so that only the report itself is refused.
  await sandbox.switch({ feedbackFail: true })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(form.getByRole('radio', { name: '建议及意见反馈' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByPlaceholder('客官~请描述您遇到的问题，建议上传照片')).toHaveValue('希望增加夜间洗护')
  await expect(form.getByPlaceholder('请输入您的联系电话')).toHaveValue('057188888888')
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(9)
  // The refused report must not have been stored either.
  expect(await reports(request)).toEqual([])
})

test('联系客服 opens the customer-service chat', async ({ page }) => {
  const form = await openFeedback(page)
  // The chat needs messaging to be ready, so the tap waits for the user's IM profile.
  await imReady(page)
  await form.getByRole('button', { name: '联系客服' }).click()
  expect(await topQuery(page, 'im/rests/chat')).toMatchObject({ id: 'C2Cservice' })
  await expect(activePage(page, 'im/rests/chat').getByText('您好，请问有什么可以帮您？')).toBeVisible()
})
