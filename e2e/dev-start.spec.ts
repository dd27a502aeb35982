import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, test } from './fixtures'

// the dev server of `npm start` on a port of its own, so parallel runs on other E2E ports never meet
const devPort = Number(process.env.E2E_DEV_PORT) || (Number(process.env.E2E_PORT) || 4317) + 800
const devURL = `http://127.0.0.1:${devPort}/`

let server: ChildProcess | undefined
let cache = ''

async function serverUp(): Promise<void> {
  for (let tries = 0; tries < 120; tries++) {
    if (server?.exitCode !== null) throw new Error(`npm start ended (port ${devPort} taken?)`)
    try {
      if ((await fetch(devURL)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error(`npm start did not answer on ${devURL}`)
}

test.beforeAll(async () => {
  cache = mkdtempSync(join(tmpdir(), 'pelivo-dev-cache-'))
  server = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(devPort), PELIVO_DEV_CACHE: cache },
    stdio: 'ignore',
    detached: true,
  })
  await serverUp()
})

test.afterAll(() => {
  if (server?.pid && server.exitCode === null) process.kill(-server.pid)
  rmSync(cache, { recursive: true, force: true })
})

/** Opens a route the way an address typed into the bar does, without loading the document again. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  await expect(activePage(page, route)).toBeVisible({ timeout: 30_000 })
}

test('the first npm start with an empty cache opens lazily loaded pages without a reload or a 504', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await logIn(page)
  let loads = 0
  const outdated: string[] = []
  page.on('load', () => loads++)
  page.on('response', (response) => {
    if (response.status() === 504) outdated.push(response.url())
  })

  await page.goto(devURL)
  await expect(activePage(page, 'pages/index/home')).toBeVisible({ timeout: 60_000 })
  await openRoute(page, 'pages/pet/deviceMap')
  // the chat list loads the messaging client's code
  await openRoute(page, 'im/index')
  await openRoute(page, 'pages/user/address/edit')
  await activePage(page, 'pages/user/address/edit').getByText('请选择省市区').click()
  await expect(page.getByRole('dialog').filter({ hasText: '选择区域' })).toBeVisible()

  expect(outdated).toEqual([])
  expect(loads).toBe(1)
})
