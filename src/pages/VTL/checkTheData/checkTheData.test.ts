// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { withArg } from '@/platform/navigation/url'
import { decodeJsonText } from '@/common/workbench/jsonText'
import { knownSummary } from '@/common/workbench/testing'
import { WORKBENCH_ROUTES } from '@/common/workbench/routes'
import type { WorkbenchSummary } from '@/common/workbench/session'
import CheckTheData from './checkTheData.vue'

/**
 * Drives the data check page on top of a weighing page and reads back what it posts to the
 * simulated service. open() builds the two-page stack and mounts the upper page, type() fills its
 * fields, and the tests then look at the request body, the toasts, the call into the page below
 * and the routes left. Sign-in comes before mounting, and time moves only when a test advances the
 * fake clock.
 */
const ADD = '/api.record/add_record_fen_cheng_zhong'
let t: TestPlatform
let w: VueWrapper
/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the count
 * of one below could include earlier calls.
 */
const addSuccess = vi.fn()

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  addSuccess.mockClear()
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so timers the page clears belong to the
  // clock that made them.
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The weighing page has to be opened first to lie below the check page. Its $vm holds just
 * addSuccess, the method the check page calls after a successful save.
 */
async function open(summary: WorkbenchSummary) {
  const below = await openPage(t.navigation, WORKBENCH_ROUTES.weighing)
  below.$vm = { addSuccess }
  const entry = await openPage(t.navigation, withArg(WORKBENCH_ROUTES.check, summary))
  w = mount(CheckTheData, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  await t.advance(10)
  await flushPromises()
}

function type(css: string, value: string) {
  const input = w.get<HTMLInputElement>(`${css} input`)
  input.element.value = value
  input.element.dispatchEvent(new Event('input'))
}

describe('核对数据 (workbench)', () => {
  it('shows the summary, the remark and one count per extra product; "提交单据" stores what was typed', async () => {
    await open(knownSummary())
    // The average net weight is 431.5 / 9 = 47.944..., shown as 47.94.
    expect(w.findAll('[data-part=summary] [data-row]').map((r) => r.text())).toEqual(['客户：K01-蛋商甲', '配置：精品分单', '总重：436.00', '总净重：431.5', '箱数：9', '均净重：47.94'])
    const labels = w.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual(['备注', '蛋托', '纸箱'])
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入', '请输入', '请输入'])
    type('[data-part=remark]', '午后收货')
    type('[data-product="32"]', '4')
    await w.get('[data-part=post]').trigger('click')
    // The second click comes before the clock is advanced and must not store a second record,
    // hence the single post expected below.
    await w.get('[data-part=post]').trigger('click')
    await t.advance(1000)
    await flushPromises()
    const posts = t.saas.calls('POST', ADD)
    expect(posts).toHaveLength(1)
    expect(posts[0].body.remark).toBe('午后收货')
    // The extra products travel as encoded text inside the body. A product left untouched keeps an
    // empty count, and a typed count stays a string.
    expect(JSON.parse(decodeJsonText(posts[0].body.extra_product))).toEqual([
      { product_id: 31, product_count: '' },
      { product_id: 32, product_count: '4' },
    ])
    expect(t.feedback.toastTitles()).toEqual(['添加成功'])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    // The check page has closed itself, leaving the weighing page on top.
    expect(t.navigation.routes()).toEqual(['pages/VTL/wAndRM/wAndRM'])
  })

  it('a configuration without extra products shows the remark alone', async () => {
    await open(knownSummary({}, []))
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['备注'])
  })
})
