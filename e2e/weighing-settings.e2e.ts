/**
 * The weighing settings page refuses values that would falsify the figures: a threshold above
 * 999.9 (every box dropped) and fixed weights such as "-1" and "1e3" (every box counted as 1000).
 * A record stored before it did so is not used for any figure: the weighing page says so once.
 */
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'
import { answerPrompt, choose, inPage, login, openFromHome, text, userId, watchToasts } from './receivingPage'

const SETTINGS_PAGE = '/pages/bill/configSet/configSet'

test('a threshold of 99999 and fixed weights of -1 and 1e3 are refused with a message and never stored', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  // Seeded before the page is launched. These are the values the fields must fall back to after a
  // refusal: 4 for the threshold and empty for both fixed weights.
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, vptWeight: '', fixedWeight: '' }))
  await app.sim('navigation.reLaunch', SETTINGS_PAGE)
  const toast = () => page.locator('[data-test=toast]').textContent()

  const threshold = visible(page, '[data-part=weightThreshold]')
  await threshold.fill('99999')
  // The value is checked when the field loses focus, so filling alone would not bring up the
  // message.
  await threshold.blur()
  await expect.poll(toast, { timeout: 10_000 }).toContain('不上传重量须在0.1到999.9斤之间')
  await expect.poll(() => threshold.inputValue()).toBe('4')

  // "1e3" is a valid number to JavaScript, 1000, so it has to be refused although it parses. Both
  // fields share one message; the return to empty is checked on each.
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
  // The threshold is still the seeded number 4, so 99999 left no trace, while the accepted weights
  // are stored as text.
  expect([stored.weightThreshold, stored.vptWeight, stored.fixedWeight]).toEqual([4, '45', '45'])
})

test('a fixed weight of -1 stored before the check counts for nothing: the totals are the boxes, the clerk is told once, the record stays to be put right', async ({ page, app }) => {
  await login(page, app)
  const uid = await userId(app)
  const record = JSON.parse(await app.sim<string>('storage.get', `weightConfig_${uid}`))
  // Written straight to storage, past the checks of the settings page; the spread keeps the rest
  // of the clerk's record as it was.
  await app.sim('storage.set', `weightConfig_${uid}`, JSON.stringify({ ...record, vptWeight: '40', fixedWeight: '-1' }))
  const slot = { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, printConfig: '{"biao_qian_can_shu":[]}' }
  // The boxes weigh 45 and 46, both above the vptWeight of 40, so a fixed weight in use would
  // replace both. Left alone they give 91.00 in all and 45.50 on average.
  await app.sim('storage.set', `chengzhong_${uid}`, JSON.stringify([{ ...slot, initWeightList: ['45', '46'] }]))
  // every toast shown, as it appears
  const toasts = await watchToasts(page)
  await openFromHome(page, app)
  await answerPrompt(page, false)
  // each box above 40 was counted as -1: 91 jin of eggs showed as -2.00
  await expect.poll(() => text(page, '.totals'), { timeout: 10_000 }).toBe('91.00总净重45.50均净重2总箱数91.00总重量')
  await choose(page, '供应商', '绿野')
  await choose(page, '仓库', '一号')
  await inPage(page, '[data-part=weight]').click()
  await page.locator('[data-part=weight-popup] [data-part=input-weight] input').fill('48.5')
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()
  // The third box takes the total from 91 to 139.5, and 139.5 / 3 is 46.50, so a newly weighed box
  // is also counted at its own weight.
  await expect.poll(() => text(page, '.totals'), { timeout: 10_000 }).toBe('139.50总净重46.50均净重3总箱数139.50总重量')
  // Counted after the third box, so working out the totals again must not repeat the message.
  expect(toasts.filter((t) => t.includes('称重设置中的固定重量无效,未使用,请重新设置'))).toHaveLength(1)
  expect(JSON.parse(await app.sim<string>('storage.get', `weightConfig_${uid}`))).toMatchObject({ vptWeight: '40', fixedWeight: '-1' })
})
