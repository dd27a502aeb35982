/*
 * Changes the hash of the running app by hand and checks that the app's own page stack and the
 * browser's address stay in step. A goods address is pushed on top of the home and popped by the
 * browser's back, while a tab address switches and an unknown one falls back to the home tab.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, openApp, test } from './fixtures'

/** Types an address into the bar, as a user does: the app did not write it. */
async function typeAddress(page: Page, hash: string) {
  // A hash change loads no new document, so the app keeps its open pages and has to react to the
  // change itself.
  await page.evaluate((value) => (location.hash = value), hash)
}

const openPages = (page: Page) =>
  page.evaluate(() =>
    (window.__pelivo?.pages as { current(): { route: string; options: object }[] }).current(),
  )

test('a typed goods address opens on top of the home, and the browser back returns home', async ({
  page,
}) => {
  await openApp(page)
  await expect(activePage(page, 'pages/index/home')).toContainText('精选活动')

  await typeAddress(page, '#/pages/goods/index?id=12')
  await expect(activePage(page, 'pages/goods/index')).toBeVisible()
  // The stack is listed from the bottom up, with the query parsed into string options.
  expect(await openPages(page)).toEqual([
    { route: 'pages/index/home', options: {} },
    { route: 'pages/goods/index', options: { id: '12' } },
  ])
  await expect(page).toHaveURL(/#\/pages\/goods\/index\?id=12$/)

  await page.goBack()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  expect((await openPages(page)).map((entry) => entry.route)).toEqual(['pages/index/home'])
  await expect(page).toHaveURL(/#\/pages\/index\/home$/)
})

test('a typed address of a tab switches to it, and an unknown one opens the home tab', async ({ page }) => {
  await openApp(page)
  await expect(activePage(page, 'pages/index/home')).toContainText('精选活动')

  await typeAddress(page, '#/pages/index/index')
  await expect(activePage(page, 'pages/index/index')).toContainText('热卖好物')

  await typeAddress(page, '#/pages/nowhere?id=1')
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  // The unknown route must leave the address bar too.
  await expect(page).toHaveURL(/#\/pages\/index\/home$/)
})
