/*
 * Drives the app in a browser against simulated Bluetooth devices, from searching and connecting
 * on the device page to the settings, the home header and weighing. Most tests sign in as user 7
 * and then relaunch a page; what the app keeps for that user lies under `bt_7` and
 * `weightConfig_7`. What a test does on the page is checked against what the simulator holds: its
 * links, the frames a device received and the stored values. Search windows and timeouts pass by
 * running the page's clock forward, so a `runFor` has to come after the step that starts the
 * timer.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { DEVICE_PAGE, searchDevices, signIn, visible, type Sim } from './devicePage'
import { initialWeighingSettings } from '../src/common/bluetooth/settings/WeighingSettings'
import { addConfig, around, cells, choose, linked as linkedNames, login, openFromHome, text } from './receivingPage'

const SETTINGS_PAGE = '/pages/bill/configSet/configSet'

/** The record the home tab creates on a first visit (classic Bluetooth). */
const HOME_RECORD = initialWeighingSettings(Date.UTC(2025, 0, 5, 8, 30))

const pairedRows = (page: Page) => visible(page, '[data-part=paired-row]').allInnerTexts()
/**
 * Folds line breaks and runs of spaces inside a row, so a name and a state standing on separate
 * lines compare as `ZLM2100A 已连接`.
 */
const normalise = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())
/**
 * Asks the simulator, not the page, so it tells whether the link itself stands. A device missing
 * from the list gives undefined, which satisfies neither `toBe(true)` nor `toBe(false)`.
 */
const linked = async (app: Sim, name: string) =>
  (await app.sim<Array<{ name: string; linked: boolean }>>('devices.list')).find((d) => d.name === name)?.linked

/** Keeps the text of every toast shown from now on (toasts disappear after their time). */
async function recordToasts(page: Page) {
  // The list and its observer live in the page's window: call this before the step whose toast
  // matters, and again after a reload. A second call starts an empty list.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__h8Toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-test=toast]')) {
        const text = (el.textContent ?? '').trim()
        // Every change in the body scans the toasts again, so a text equal to the last one kept is
        // skipped. The list therefore shows that a toast appeared, not how many times.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}
const shownToasts = (page: Page) => page.evaluate(() => ((window as any).__h8Toasts ?? []) as string[])

/**
 * Needs the rows of a finished search. It returns only once the page lists the device as
 * connected, so the next device's question cannot overlap this one.
 */
async function connectFound(page: Page, name: string) {
  await visible(page, '[data-part=found-row]').filter({ hasText: name }).click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => normalise(await pairedRows(page)), { timeout: 10_000 }).toContain(`${name} 已连接`)
}

async function searchAndConnect(page: Page, names: string[]) {
  await searchDevices(page, names)
  for (const name of names) await connectFound(page, name)
}

test('search, connect a scale and a printer, disconnect, clear', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await searchAndConnect(page, ['ZLM2100A', 'ZLM8800A'])
  expect(await linked(app, 'ZLM2100A')).toBe(true)
  expect(await linked(app, 'ZLM8800A')).toBe(true)
  // The paired list is stored as JSON text under the user's id, in the order the devices were
  // connected.
  const saved = JSON.parse((await app.sim<string>('storage.get', 'bt_7')) ?? '[]')
  expect(saved.map((d: { name: string; status: number }) => [d.name, d.status])).toEqual([
    ['ZLM2100A', 1],
    ['ZLM8800A', 1],
  ])

  // The first row is the scale, which was connected first. Disconnecting keeps its row and changes
  // only the state; the printer's link must stay up.
  await visible(page, '[data-part=paired-row]').first().click()
  await expect.poll(() => visible(page, '[role=dialog] [data-part=title]').textContent()).toBe('确认断开 ZLM2100A 的连接吗?')
  await visible(page, '[role=dialog] [data-part=confirm]').click()
  await expect.poll(async () => normalise(await pairedRows(page))).toEqual(['ZLM2100A 未连接', 'ZLM8800A 已连接'])
  await expect.poll(() => linked(app, 'ZLM2100A')).toBe(false)

  await visible(page, '[data-part=clear]').click()
  await expect.poll(() => pairedRows(page)).toEqual([])
  expect(await app.sim('storage.get', 'bt_7')).toBe('[]')
  // The printer was still linked when the list was cleared, so this shows that clearing also drops
  // links and does not just empty the list.
  await expect.poll(() => linked(app, 'ZLM8800A')).toBe(false)
})

test('a discovery the phone never starts ends the search with "扫描失败" after 5 s; the next search finds and connects the scale', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await recordToasts(page)
  // Holds back the answer to the start call, so the page hears neither success nor failure. `void`
  // keeps `evaluate` from handing the Set back.
  await page.evaluate(() => void (window.__zelmoraSim as any).devices.world.unansweredCalls.add('classic.startDiscovery'))
  await visible(page, '[data-part=search]').click()
  await expect.poll(() => visible(page, '[data-part=searching]').count()).toBe(1)
  // 5000 ms is short of the 7000 ms search window, so a search that ends here was ended by the
  // missing answer and not by the window running out.
  await page.clock.runFor(5000)
  await expect.poll(() => visible(page, '[data-part=searching]').count(), { timeout: 10_000 }).toBe(0)
  // A leading "!" in the toast's text is cut off, because `toContain` on an array needs an element
  // equal to the whole text.
  expect((await shownToasts(page)).map((t) => t.replace(/^!/, ''))).toContain('扫描失败')
  // the phone answers late: the next search works as usual
  await page.evaluate(() => void (window.__zelmoraSim as any).devices.world.answerHeldCalls())
  await searchAndConnect(page, ['ZLM2100A'])
  expect(await linked(app, 'ZLM2100A')).toBe(true)
})

test('a changed title reaches the connected large scale as its frame', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify(HOME_RECORD))
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await searchAndConnect(page, ['ZLM2100A'])
  // Counts the frames received up to now, so that slicing from this number leaves only those that
  // arrive after this point, the title's frame among them.
  const before = await page.evaluate(() => (window.__zelmoraSim as any).devices.received('ZLM2100A').length as number)

  await app.sim('navigation.navigateTo', SETTINGS_PAGE)
  await expect.poll(() => visible(page, '[data-field="5代秤打印速度"]').count()).toBe(1)
  await visible(page, '[data-tab=printSet]').click()
  await visible(page, '[data-field="标签标题"] input').fill('土鸡蛋')
  await recordToasts(page)
  await visible(page, '[data-part=save]').click()
  await expect.poll(async () => (await shownToasts(page)).join('|'), { timeout: 10_000 }).toContain('配置已保存，1 项已发送到设备')

  const frames = await page.evaluate(
    (n) => ((window.__zelmoraSim as any).devices.received('ZLM2100A') as Uint8Array[]).slice(n).map((f) => Array.from(f)),
    before,
  )
  // One changed item means one frame, matching the "1 项" in the toast; resending unchanged
  // settings would fail here.
  expect(frames).toHaveLength(1)
  expect(frames[0].slice(0, 7)).toEqual([47, 0xcd, 0xc1, 0xbc, 0xa6, 0xb5, 0xb0])
  const stored = JSON.parse(await app.sim<string>('storage.get', 'weightConfig_7'))
  expect(stored.title).toBe('土鸡蛋')
})

test('switching the transport stores the mode and restarts the app in it', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify(HOME_RECORD))
  await app.sim('navigation.reLaunch', SETTINGS_PAGE)
  await visible(page, '[data-tab=BAndO]').click()
  await visible(page, '[data-option="低功耗蓝牙(BLE)"]').click()
  // This field appears with the BLE choice, so waiting for it makes sure the choice has taken
  // effect before saving.
  await expect.poll(() => visible(page, '[data-field="型号配置"]').count()).toBe(1)

  // The wait is set up before the confirming tap, since the reload may finish before a later
  // listener is in place.
  const reloaded = page.waitForEvent('load', { timeout: 15_000 })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.locator('[data-test=modal]').textContent()).toContain('需要切换到「低功耗蓝牙」')
  await page.locator('[data-test=modal-confirm]').click()
  await reloaded
  // The load event alone is not enough: `app.sim` calls need the simulator of the reloaded page to
  // be ready.
  await page.waitForFunction(() => window.__zelmoraSim?.ready === true, undefined, { timeout: 20_000 })

  expect(await app.sim('storage.get', 'bluetooth_mode')).toBe('ble')
  expect(JSON.parse(await app.sim<string>('storage.get', 'weightConfig_7')).BSelect).toBe(0)
  expect(await app.sim('storage.get', 'skipNoConnectWeightModalOnce')).toBe(true)
  await expect.poll(() => app.sim<string[]>('navigation.routes'), { timeout: 15_000 }).toEqual(['pages/login/login'])

  // the restarted app talks BLE: a search on the device page goes through the BLE central
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await searchAndConnect(page, ['ZLM2100A'])
  const via = (await app.sim<Array<{ name: string; linkedVia: string | null }>>('devices.list')).find((d) => d.name === 'ZLM2100A')?.linkedVia
  expect(via).toBe('ble')
})

test('a browser without classic Bluetooth: a new user starts in BLE, the home tab connects the scale over it and the settings show that choice', async ({ page, app }) => {
  await app.open()
  // Set before the home tab first opens, because that visit creates the settings record and picks
  // its transport.
  await page.evaluate(() => {
    ;(window.__zelmoraSim as any).devices.world.classicSupported = false
  })
  await signIn(app)
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  // Until the record exists the fallback parses as an empty object, so `BSelect` is undefined and
  // the poll goes on instead of throwing.
  const stored = async () => JSON.parse(((await app.sim<string>('storage.get', 'weightConfig_7')) || '{}') as string)
  await expect.poll(async () => (await stored()).BSelect, { timeout: 10_000 }).toBe(0)
  // the home tab's search window passes at once; the scale is found and linked over BLE
  await page.clock.runFor(4000)
  // Only the start is matched, so `已连接秤，未连接贴标机`, the header for a scale without a labeller, passes
  // as well.
  await expect.poll(() => visible(page, '[data-part=connect-text]').textContent(), { timeout: 20_000 }).toMatch(/^已连接/)
  const links = (await app.sim<Array<{ linked: boolean; linkedVia: string | null }>>('devices.list')).filter((d) => d.linked)
  expect(links.map((d) => d.linkedVia)).toEqual(['ble'])
  // nothing was chosen, so nothing is stored: a browser that gains classic Bluetooth starts in it
  expect(await app.sim('storage.get', 'bluetooth_mode')).toBe('')

  await app.sim('navigation.reLaunch', SETTINGS_PAGE)
  await visible(page, '[data-tab=BAndO]').click()
  await expect.poll(() => visible(page, '[data-field="型号配置"]').count()).toBe(1)
  expect(await visible(page, '[data-option="低功耗蓝牙(BLE)"]').getAttribute('aria-checked')).toBe('true')
})

test('the home header names what is connected', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ ...HOME_RECORD, autoConnection: 1 }))
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  const headerText = () => visible(page, '[data-part=connect-text]').textContent()
  await expect.poll(headerText, { timeout: 10_000 }).toBe('连接设备')

  await visible(page, '[data-part=connect]').click()
  // The route list has no leading slash, hence `slice(1)` on the page's path.
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home', DEVICE_PAGE.slice(1)])
  await searchAndConnect(page, ['ZLMM0201'])
  await page.goBack()
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home'])
  // Scale and labeller are tracked apart: one of them names both states, and the plain `已连接` below
  // needs both.
  await expect.poll(headerText, { timeout: 5_000 }).toBe('已连接秤，未连接贴标机')

  await app.sim('navigation.navigateTo', DEVICE_PAGE)
  await searchAndConnect(page, ['ZLM8800A'])
  await page.goBack()
  await expect.poll(headerText, { timeout: 5_000 }).toBe('已连接')

  // the scale drops off by itself: the header follows the manager's connection event
  await app.sim('devices.dropLink', 'ZLMM0201')
  await expect.poll(headerText, { timeout: 5_000 }).toBe('已连接贴标机，未连接秤')
})

for (const mode of ['ble', 'classic'] as const) {
  test(`${mode}: a large scale's weights cut into pieces on their way give one box each, of the whole weight`, async ({ page, app }) => {
    // The mode is stored before the app opens, so the app starts in it and needs no restart.
    await login(page, app, async () => {
      await app.sim('storage.set', 'bluetooth_mode', mode)
      await app.open()
      await around(app, ['ZLM2100A'])
    })
    // the home tab connects the scale by itself; its 4 s search passes at once
    await page.clock.runFor(4000)
    await expect.poll(() => linkedNames(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
    const via = (await app.sim<Array<{ name: string; linkedVia: string | null }>>('devices.list')).find((d) => d.name === 'ZLM2100A')?.linkedVia
    expect(via).toBe(mode)
    await openFromHome(page, app)
    await choose(page, '供应商', '青山')
    await choose(page, '仓库', '一号')
    await addConfig(page, '标准箱')

    // "37" + ".2" CR LF, "4" + "6.6" CR LF, "4" + "8." + "5" CR LF, and 45.8 cut at random points
    const cuts: [number, { pieces: number[] | 'random'; delayMs?: number; seed?: number }][] = [
      [37.2, { pieces: [2], delayMs: 20 }],
      [46.6, { pieces: [1], delayMs: 40 }],
      [48.5, { pieces: [1, 2], delayMs: 10 }],
      [45.8, { pieces: 'random', seed: 11, delayMs: 5 }],
    ]
    // Each weight waits for its own box before the next is put on, so pieces of two weights cannot
    // mix. A piece taken for a weight would add a box and spoil the final list.
    for (const [i, [weight, plan]] of cuts.entries()) {
      await app.sim('devices.putWeight', 'ZLM2100A', weight, plan)
      await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe(String(i + 1))
    }
    // well past the quiet gap: no late piece makes a box of its own
    await page.clock.runFor(500)
    // the app subtracts the 1.5 jin box tare
    expect(await cells(page, 'records')).toEqual(['4-44.3', '3-47', '2-45.1', '1-35.7'])
    // The scale must also have been told to print once per box, so a piece that printed a label
    // without leaving a record would show here.
    const prints = (await app.sim<Array<{ kind: string; note?: string }>>('devices.commands', 'ZLM2100A')).filter((c) => c.kind === 'print-weight')
    expect(prints).toHaveLength(4)
  })
}
