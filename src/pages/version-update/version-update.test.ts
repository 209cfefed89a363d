// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { PAGE_CONTEXT, PageEntry } from '@/platform/navigation'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { createSimInstaller, type SimInstaller } from '@dev/sim/platform/installer'
import page from './version-update.vue'

let sim: SimInstaller
beforeEach(() => {
  installTestPlatform()
  sim = createSimInstaller()
  // Installed after the test platform so that the page uses this `sim`, whose downloads the tests
  // script and release.
  installPlatform({ installer: sim })
})

async function open(record?: unknown) {
  // The page receives its record as URL-encoded JSON in the `obj` option. Without a record the
  // option is absent altogether, which is what brings up the defaults.
  const entry = PageEntry.detached(record === undefined ? {} : { obj: encodeURIComponent(JSON.stringify(record)) })
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  await flushPromises()
  return { w, entry }
}

describe('update page', () => {
  it('shows the defaults without a record', async () => {
    const { w, entry } = await open()
    expect(w.get('[data-part=version]').text()).toBe('V1.0.0')
    expect(w.get('[data-part=notes]').element.innerHTML).toBe('1. 修复已知问题<br>2. 修复已知问题，用户可以一键分享自己的鸡场')
    expect(w.get('[data-part=update]').text()).toBe('立即更新')
    // `false` means the page does not hold the back key; a forced update returns `true`.
    expect(entry.backPress()).toBe(false)
  })

  it('shows the record, blocks the back key when forced with the number 1, and shows progress', async () => {
    // 26214400 of 52428800 bytes is 25 of 50 units of 1048576 bytes, hence `25.00/50.00M` and a
    // bar of 50%. `hold` keeps the download unfinished so that this state can be observed.
    sim.script.download.push({ status: 200, progress: [{ received: 26214400, total: 52428800 }], hold: true })
    const { w, entry } = await open({ edition_name: '2.3.0', edition_force: 1, describe: 'a\nb', edition_url: 'http://x/app.apk' })
    expect(w.get('[data-part=version]').text()).toBe('V2.3.0')
    // Each line of `describe` gets its own number, and the line break becomes `<br>`.
    expect(w.get('[data-part=notes]').element.innerHTML).toBe('1. a<br>2. b')
    expect(entry.backPress()).toBe(true)
    await w.get('[data-part=update]').trigger('click')
    await flushPromises()
    expect(w.find('[data-part=update]').exists()).toBe(false)
    expect(w.get('[data-part=progress-text]').text()).toBe('正在下载 (25.00/50.00M)')
    expect(w.get('.bar-fill').attributes('style')).toContain('width: 50%')
    // Lets the held download finish, so it does not stay pending after the test.
    sim.release()
    await flushPromises()
  })

  it('an empty edition name shows V1.0.0; a forced "1" leaves the back key working', async () => {
    const { w, entry } = await open({ edition_name: '', edition_force: '1' })
    expect(w.get('[data-part=version]').text()).toBe('V1.0.0')
    expect(entry.backPress()).toBe(false)
  })
})
