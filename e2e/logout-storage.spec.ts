import { expect, openApp, storedItems as dump, test, userLeftovers } from './fixtures'

test('a logout leaves no token, no mobile and nothing of the user, IM or pets in storage', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 401/)
  await openApp(page)
  await page.evaluate(() => {
    localStorage.setItem('petToken', 'sandbox-token-1')
    // the place the user picked on the activity map
    const location = { longitude: 120.2, latitude: 30.2, street: '星光大道', address: '江南大道' }
    localStorage.setItem('pelivo.second:pet-store', JSON.stringify({ location }))
  })
  await page.reload()
  await expect.poll(async () => (await dump(page))['pelivo.second:pet-store'] ?? '').toContain('星光大道')
  await expect.poll(async () => (await dump(page))['im-store'] ?? '').toContain('13800000001')
  await expect.poll(async () => Object.keys(await dump(page))).toContain('associationToken')
  await expect.poll(async () => (await dump(page))['user-store'] ?? '').toContain('小橘')
  // the home keeps "mobile" from the user store as it loads, which on this first start with the token may come
  // before the profile; the next start finds the profile kept
  if ((await dump(page)).mobile !== '13800000001') await page.reload()
  await expect.poll(async () => (await dump(page)).mobile).toBe('13800000001')

  // the shop ends the session: the next request is refused and the app logs out
  await sandbox.switch({ all401: true })
  await page.reload()
  await expect.poll(async () => (await dump(page)).petToken ?? null).toBeNull()

  expect(await userLeftovers(page)).toEqual([])
})
