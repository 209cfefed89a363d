// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { settle as settleClock, weighingPageRig } from '@/common/weighing/pageTesting'
import SearchSelect from '@/components/weighing/SearchSelect.vue'
import MultiConfig from './purchase-multi-config.vue'

const PAGE = '/pages/bill/purchase/purchase-multi-config'
/**
 * The key ends in 7, the id of the user that beforeEach puts into storage; change one and the
 * other has to follow.
 */
const ROWS = 'purchase_multi_config7'

let t: TestPlatform
const rig = weighingPageRig()

beforeEach(() => {
  // A new platform per test, so rows saved by one test are not found by the next. The weighing
  // settings are stored as JSON text under a key that also carries the user id.
  t = installTestPlatform({
    storage: { userInfo: { user: { id: 7 } }, weightConfig_7: JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: false }) },
  })
  installPlatform({ tts: createSimulatedTts() })
  // no scale connected: the connect prompt is declined
  t.feedback.setDefaultModalAnswer(false)
})

/**
 * t is read at call time because beforeEach replaces it. The argument moves the clock on, which
 * the long press below needs.
 */
const settle = (ms = 0) => settleClock(t, ms)
const open = () => rig.open(t, MultiConfig, PAGE, 10)

/**
 * Searches the whole document body, because popup content is not looked up through the page
 * wrapper.
 */
const $ = <T extends Element = HTMLElement>(css: string) => document.body.querySelector<T>(css)
/**
 * Parses storage afresh on each call, so it shows what the page has saved by then and not what it
 * holds in memory.
 */
const stored = () => JSON.parse(t.storage.get<string>(ROWS) as string) as Array<Record<string, any>>

/** Lays out one row through the popup: supplier 101, depot 301, configuration 601 (three bands). */
async function addRow(w: VueWrapper, o: { organ?: number; printFlag?: number } = {}) {
  await w.get('[data-part=add-row]').trigger('click')
  await settle()
  // Taken by position: supplier, depot, configuration. A reordered popup would send the ids to the
  // wrong field.
  const [organ, depot, config] = w.findAllComponents(SearchSelect)
  organ.vm.$emit('update:modelValue', o.organ ?? 101)
  depot.vm.$emit('update:modelValue', 301)
  // The configuration is chosen through a change event carrying an object, unlike the two fields
  // above, which take a bare id through update:modelValue.
  config.vm.$emit('change', { value: 601 })
  await settle()
  $('[data-part=row-confirm]')!.click()
  await settle()
}

/**
 * Enters a weight as digits without a point: '485' is taken as 48.5. There is no confirm step; the
 * input event alone hands the weight over, and it has to be sent by hand because setting value
 * from code fires none.
 */
async function typeWeight(w: VueWrapper, text: string) {
  await w.get('[data-part=weight]').trigger('click')
  await settle()
  const input = $<HTMLInputElement>('[data-part=input-weight] input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * One pair per interval, [heading, weights shown], in page order; index 2 is the 45-100 interval.
 */
const quotas = (w: VueWrapper) => w.findAll('[data-part=quota]').map((q) => [q.get('[data-part=quota-head]').text(), q.findAll('[data-part=cell]').map((c) => c.text())])

describe('several-configurations receiving page', () => {
  it('the row popup asks for the supplier first, shows the configuration\'s bands and adds the row with its intervals', async () => {
    const w = await open()
    expect(w.text()).toContain('暂无记录')
    await w.get('[data-part=add-row]').trigger('click')
    await settle()
    // Confirms with nothing filled in; the missing supplier is the complaint shown.
    $('[data-part=row-confirm]')!.click()
    await settle()
    expect(t.feedback.toastTitles().at(-1)).toBe('请选择供应商!')
    // Choosing a configuration is enough to show its bands, even though no supplier has been
    // picked yet.
    const [, , config] = w.findAllComponents(SearchSelect)
    config.vm.$emit('change', { value: 601 })
    await settle()
    expect([...$('[data-part=row-bands]')!.children].map((c) => c.textContent)).toEqual(['0 - 30', '30 - 45', '45 - 100'])

    await addRow(w)
    expect(w.findAll('[data-part=row]')).toHaveLength(1)
    // The depot part is matched loosely by .+, while number, supplier, configuration and tare are
    // fixed.
    expect(w.get('[data-part=row-title]').text()).toMatch(/^01-青山蛋鸡场-.+-标准箱-皮重: 1\.5$/)
    // The heading parts are separated by non-breaking spaces, so ordinary spaces here would not
    // match. A new row starts with zero in every interval.
    expect(quotas(w).map(([head]) => head)).toEqual(['0-30', '30-45', '45-100'].map((b) => `${b}区间\u00a0\u00a0均重：0\u00a0\u00a0数量：0\u00a0\u00a0总重：0`))
    expect(stored()).toEqual([expect.objectContaining({ organId: 101, depotId: 301, configId: 601, pizhong: 1.5, printFlag: 0 })])
    expect(stored()[0].countArray.map((q: any) => [q.min, q.max])).toEqual([
      [0, 30],
      [30, 45],
      [45, 100],
    ])
  })

  it('typed weights go to their interval in decimals; the mode switch changes what is shown; a long press deletes the box from all three lists', async () => {
    const w = await open()
    await addRow(w)
    await typeWeight(w, '485')
    await typeWeight(w, '486')
    // the weight popup of this page carries no total lines
    expect($('[data-part=weight-popup] [data-part=lines]')).toBeNull()
    // 45-100 rounds at six tenths and takes 0.3 off: 48.5 -> 47.7, 48.6 -> 48.7
    expect(w.get('[data-part=label-weight] [data-part=number]').text()).toBe('48.7')
    // Both weights fall into the third interval. The heading is worked out from the adjusted
    // values: 47.7 + 48.7 = 96.40, and 96.40 / 2 = 48.20.
    expect(quotas(w)[2]).toEqual(['45-100区间\u00a0\u00a0均重：48.20\u00a0\u00a0数量：2\u00a0\u00a0总重：96.40', ['47.7', '48.7']])

    await w.get('[data-part=weight-mode] [data-mode="0"]').trigger('click')
    await settle()
    // Mode 0 shows the weights as typed, with neither rounding nor tare applied.
    expect(quotas(w)[2][1]).toEqual(['48.5', '48.6'])
    await w.get('[data-part=weight-mode] [data-mode="1"]').trigger('click')
    await settle()
    // Mode 1 takes off the row's tare of 1.5: 48.5 becomes 47 and 48.6 becomes 47.1. Switching
    // back and forth works because each box keeps all three values.
    expect(quotas(w)[2][1]).toEqual(['47', '47.1'])

    // the folded summary unfolds to the row's weights counted in the chosen mode
    expect(w.findAll('[data-part=summary-line]')).toHaveLength(0)
    await w.get('[data-part=row-summary] [data-part=fold-toggle]').trigger('click')
    await settle()
    expect(w.findAll('[data-part=summary-line]').map((l) => l.text())).toEqual(['47 - 1 件', '47.1 - 1 件'])
    await w.get('[data-part=row-summary] [data-part=fold-toggle]').trigger('click')
    await settle()
    expect(w.findAll('[data-part=summary-line]')).toHaveLength(0)

    // Queued before the press, since the default answer set in beforeEach is to decline, which
    // would keep the box.
    t.feedback.answerModals(true)
    await w.findAll('[data-part=quota]')[2].findAll('[data-part=cell]')[0].trigger('pointerdown')
    // No pointerup follows, so after 600 ms on the clock the press counts as a long one.
    await settle(600)
    // The prompt names the weight as shown in the current mode, 47, and not the 48.5 that was
    // typed.
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除47吗?' })
    const [q] = stored()[0].countArray.slice(2)
    // The three lists run in parallel, one index per box, so a delete has to take the same index
    // out of each. The typed weight is kept as text and the two derived ones as numbers.
    expect([q.weightList, q.pizhongWeightList, q.biaoQianWeightList]).toEqual([['48.6'], [47.1], [48.7]])
  })

  it('"提交" posts the row as its own bill in the chosen mode and removes it; a refused post keeps it', async () => {
    const w = await open()
    await addRow(w)
    await addRow(w, { organ: 102 })
    // With two rows laid out, the weight lands in the first one: its submit below carries 47.7,
    // and the second row is later refused for having no weights.
    await typeWeight(w, '485')
    // Replaces the declining default, because submitting asks for confirmation first.
    t.feedback.setDefaultModalAnswer(true)
    // Scripts one refusal only; the second submit gets the simulated server's normal answer.
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { body: { code: 500, data: { message: '库存已锁定' } } })
    await w.findAll('[data-part=submit-row]')[0].trigger('click')
    await settle()
    expect(t.feedback.toastTitles().at(-1)).toBe('库存已锁定')
    expect(w.findAll('[data-part=row]')).toHaveLength(2)

    await w.findAll('[data-part=submit-row]')[0].trigger('click')
    await settle()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交吗?' })
    // Skips the refused post and looks at the repeated one.
    const [, sent] = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    // No mode was chosen in this test, so the bill carries the adjusted weight, 47.7 for a typed
    // 48.5. Weights are sent as text with a count.
    expect(sent.body).toMatchObject({ organId: 101, depotId: 301, configId: 601, weightAndCounts: [{ weight: '47.7', count: 1 }], type: 'CGRK', status: '0', source: '1' })
    expect(t.feedback.toastTitles().at(-1)).toBe('操作成功!')
    // Only the submitted row leaves storage; the row of supplier 102 stays.
    expect(stored().map((r) => r.organId)).toEqual([102])
    // the second row has no weights yet
    await w.get('[data-part=submit-row]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles().at(-1)).toBe('没有称重记录')
  })
})
