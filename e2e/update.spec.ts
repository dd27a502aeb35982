/*
 * Follows the update prompt from a published version to its end: installed, failed or put off. The
 * version has to be published before openPrompt, because the prompt comes up during the start.
 * Toasts change too fast to be checked one by one on screen, so recordToasts collects their texts
 * in the page and toastTexts reads them back afterwards. The sandbox's log tells whether the
 * package was requested.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, openApp, test } from './fixtures'

/** Publishes an Android version newer than the installed 100. */
async function publishUpdate(request: APIRequestContext) {
  const reply = await request.post('/sandbox/_control/versions', { data: { android: 101 } })
  expect(reply.ok()).toBe(true)
}

/** Records every text the toast and the waiting dialog show, in order, from now on. */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { toastTexts: string[] }).toastTexts = seen
    // Skips empty texts and a text equal to the last one recorded, so several changes to the page
    // with the same toast give one entry: 10%, 10%, 20% is kept as 10%, 20%. A text that returns
    // after another one is recorded again.
    const read = () => {
      for (const text of document.querySelectorAll('.van-toast__text')) {
        const value = text.textContent ?? ''
        if (value && seen[seen.length - 1] !== value) seen.push(value)
      }
    }
    // characterData is needed for a toast whose text changes in place, without an element being
    // added or removed.
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

const toastTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts)

async function openPrompt(page: Page) {
  await openApp(page)
  const prompt = activePage(page).locator('.pet-update')
  await expect(prompt.getByText('版本更新')).toBeVisible()
  return prompt
}

test('the update prompt shows the new version, downloads it with progress and ends in the installer’s answer', async ({
  page,
  request,
  sandbox,
}) => {
  await publishUpdate(request)
  const prompt = await openPrompt(page)
  await expect(prompt.getByText('V1.0.1')).toBeVisible()
  await expect(prompt.getByText('更新内容')).toBeVisible()
  await expect(prompt.getByText('修复已知问题，提升稳定性')).toBeVisible()

  // Has to run before the tap, or the first text, checked below, could already be gone.
  await recordToasts(page)
  await prompt.getByRole('button', { name: '立即更新' }).click()
  await expect(prompt.getByText('版本更新')).toBeHidden()
  await expect(page.locator('.van-toast', { hasText: '安装失败-01' })).toContainText(
    '浏览器中无法安装应用安装包',
  )

  const texts = await toastTexts(page)
  expect(texts[0]).toBe('正在下载')
  expect(texts).toContain('已连接到服务器...')
  // The pattern includes the two spaces on either side, so the plain 正在下载 that opens the list is
  // not counted as progress.
  const progress = texts.filter((text) => /^ {2}正在下载\d+% {2}$/.test(text))
  // Neighbouring entries differ, so more than one means that the percentage really moved.
  expect(progress.length).toBeGreaterThan(1)
  expect(progress.at(-1)).toBe('  正在下载100%  ')
  // The last entry is compared by its beginning only: the heading, a line break, then the reason.
  expect(texts.slice(-2)).toEqual(['下载完成', expect.stringMatching(/^安装失败-01\n/)])
  expect((await sandbox.log('/storage/storage/app/pelivo-101.apk')).length).toBe(1)
})

// Makes one test for each way of failing: an error status at once, or a body that stops part way.
for (const [failure, why] of [
  [true, 'answers 500'],
  ['drop', 'breaks off the body'],
] as const) {
  test(`when the package server ${why}, the prompt says 更新失败 and never 下载完成`, async ({
    page,
    request,
    sandbox,
    allowConsoleErrors,
  }) => {
    // the browser reports the failed package request on its own
    allowConsoleErrors(/pelivo-101\.apk/)
    await publishUpdate(request)
    await sandbox.switch({ downloadFail: failure })
    const prompt = await openPrompt(page)
    await recordToasts(page)
    await prompt.getByRole('button', { name: '立即更新' }).click()
    await expect(page.locator('.van-toast', { hasText: '更新失败' })).toBeVisible()
    // The pattern also covers the toast with a percentage, so no waiting text may be left over.
    await expect(page.locator('.van-toast', { hasText: /正在下载|已连接到服务器/ })).toBeHidden()
    // Read from the recording, so even a success message that flashed up briefly would be found.
    expect(await toastTexts(page)).not.toContain('下载完成')
    await expect(prompt.getByText('版本更新')).toBeHidden()
  })
}

test('下次再说 closes the prompt without downloading', async ({ page, request, sandbox }) => {
  await publishUpdate(request)
  const prompt = await openPrompt(page)
  await prompt.getByRole('button', { name: '下次再说' }).click()
  await expect(prompt.getByText('版本更新')).toBeHidden()
  expect(await sandbox.log('/storage/storage/app/pelivo-101.apk')).toEqual([])
})
