/**
 * The weighing settings page refuses values that would falsify the figures: a threshold above
 * 999.9 (every box dropped) and fixed weights such as "-1" and "1e3" (every box counted as 1000).
 */
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'

const SETTINGS_PAGE = '/pages/bill/configSet/configSet'

test('a threshold of 99999 and fixed weights of -1 and 1e3 are refused with a message and never stored', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, vptWeight: '', fixedWeight: '' }))
  await app.sim('navigation.reLaunch', SETTINGS_PAGE)
  const toast = () => page.locator('[data-test=toast]').textContent()

  const threshold = visible(page, '[data-part=weightThreshold]')
  await threshold.fill('99999')
  await threshold.blur()
  await expect.poll(toast, { timeout: 10_000 }).toContain('不上传重量须在0.1到999.9斤之间')
  await expect.poll(() => threshold.inputValue()).toBe('4')

  for (const [part, value] of [['vptWeight', '-1'], ['fixedWeight', '1e3']] as const) {
    const field = visible(page, `[data-part=${part}]`)
    await field.fill(value)
    await field.blur()
    await expect.poll(toast, { timeout: 10_000 }).toContain('固定重量须为空或大于0且不超过999.99斤')
    await expect.poll(() => field.inputValue()).toBe('')
  }

  await visible(page, '[data-part=vptWeight]').fill('45')
  await visible(page, '[data-part=fixedWeight]').fill('45')
  await visible(page, '[data-part=save]').click()
  await expect.poll(async () => JSON.parse(await app.sim<string>('storage.get', 'weightConfig_7')).fixedWeight, { timeout: 10_000 }).toBe('45')
  const stored = JSON.parse(await app.sim<string>('storage.get', 'weightConfig_7'))
  expect([stored.weightThreshold, stored.vptWeight, stored.fixedWeight]).toEqual([4, '45', '45'])
})
