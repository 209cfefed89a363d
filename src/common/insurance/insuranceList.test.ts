// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import type { PagedList } from '@/util/list/usePagedList'
import { ACCOUNT_ROUTE, ENTRY_LIST_ROUTE, POLICY_LIST_ROUTE, TEMPLATE_LIST_ROUTE } from './constants'
import { usePolicyList } from './policyList'
import { useEntryList } from './savedEntries'
import { useTemplateList } from './templates'
import { useInsuranceAccount } from './account'
import type { ListFilter } from './insuranceList'

const rig = useBillPageRig()

interface Shown {
  query: Record<string, string>
  list: PagedList<unknown>
  filter: ListFilter
}

/** The list page's composable mounted on its route, as its page mounts it. */
async function open(route: string, use: () => Shown) {
  const entry = await openPage(rig.t.navigation, route)
  // Assigned when Host's setup runs during `rig.show`, so it must not be read before that call has
  // finished.
  let shown!: Shown
  const Host = defineComponent(() => {
    shown = use()
    return () => h('div')
  })
  await rig.show(Host, entry, false)
  return { ...shown, entry }
}

/**
 * A total of 21 against a first page of 20 rows leaves one row to fetch, so reaching the bottom
 * has a reason to ask for page 2.
 */
const reply = (rows: unknown[]) => ({ body: { code: 200, data: { total: 21, rows } } })
/**
 * Ids run on from `from`: `rows(1, 20)` gives 1 to 20 and `rows(21, 1)` gives 21, so the two pages
 * share no id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, status: '1' }))

describe('the insurance lists page on with the query of the rows shown', () => {
  // each list's panel: the fields a clerk sets there, by typing, choosing or picking dates
  it.each<[string, string, string, () => Shown, (s: Shown) => void, Record<string, string>]>([
    ['policies', POLICY_LIST_ROUTE, '/insurance/search', usePolicyList, (s) => {
      s.query.plateNumber = '鲁A'
      s.query.insuranceStatus = '2'
      // `dateChange` writes `beginTime` and `endTime` into the query at once, so the dates are
      // pending edits just like the typed fields.
      s.filter.dateChange(['2025-01-01', '2025-01-31'])
    }, { plateNumber: '鲁A', insuranceStatus: '2', beginTime: '2025-01-01', endTime: '2025-01-31' }],
    ['saved entries', ENTRY_LIST_ROUTE, '/insContent/search', useEntryList, (s) => {
      s.query.type = '4'
      s.query.status = '0'
    }, { type: '4', status: '0' }],
    ['templates', TEMPLATE_LIST_ROUTE, '/insTemplate/search', useTemplateList, (s) => {
      s.query.type = '2'
      s.query.status = '1'
    }, { type: '2', status: '1' }],
    ['recharges', ACCOUNT_ROUTE, '/insuranceCostRecord/search', useInsuranceAccount, (s) => {
      s.query.limitType = '赠送款'
      s.filter.dateChange(['2025-02-01', '2025-02-28'])
    }, { limitType: '赠送款', beginTime: '2025-02-01', endTime: '2025-02-28' }],
  ])('%s: fields set in the panel without 查询 wait for it; the next page goes on with the query of the rows shown', async (_name, route, path, use, edit, edited) => {
    rig.t.main.script('GET', path, reply(rows(1, 20)), reply(rows(21, 1)))
    const s = await open(route, use)
    // Reads the recorded calls afresh each time, so the same helper also sees requests sent later.
    const sent = () => rig.t.main.calls('GET', path).map((c) => c.query)
    const fields = Object.keys(edited)
    const pick = (q: Record<string, string>) => Object.fromEntries(fields.map((f) => [f, q[f]]))
    // Taken from page 1's request before any edit; it is the expected value for page 2 as well.
    const first = pick(sent()[0])
    s.filter.openPanel()
    edit(s)
    s.entry.reachBottom()
    await settle()
    // If page 2 took the edited fields, rows of two different filters would stand in one list.
    expect(sent().map((q) => [q.currentPage, pick(q)])).toEqual([['1', first], ['2', first]])
    // 20 rows and 1 more: page 2 was added to the rows, it did not replace them.
    expect(s.list.rows.value).toHaveLength(21)
    s.filter.submit()
    await settle()
    // Only the submit lets the edits out, and it starts again at page 1.
    expect(sent().at(-1)).toMatchObject({ ...edited, currentPage: '1' })
  })
})
