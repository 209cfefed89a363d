/**
 * The insurance account: the current user's three balances with their sum (from the first row
 * of the balance reply; 0 until one came), and the recharges page by page with their date and
 * type filter. The balances load with the page and on pull-down; "查询" reloads only the recharges.
 */
import { reactive } from 'vue'
import { onLoad, onPullDownRefresh } from '@/platform/navigation'
import { searchInsuranceCost, searchInsuranceCostRecord, type InsuranceCostRecord, type RechargeQuery } from '@/api/insurance'
import { currentUserId } from '@/util/userInfo'
import { useQueryPages } from '@/util/list/queryPages'
import { useListFilter } from './insuranceList'

/** The grid's cells, in order. */
export const BALANCE_CELLS = [
  { field: 'prepayMoney', label: '预付款' },
  { field: 'creditMoney', label: '信用款' },
  { field: 'giveMoney', label: '赠送款' },
  { field: 'totalMoney', label: '合计' },
] as const

export type BalanceField = (typeof BALANCE_CELLS)[number]['field']

export function emptyRechargeQuery(): RechargeQuery {
  return { beginTime: '', endTime: '', limitType: '' }
}

export function useInsuranceAccount() {
  const balances = reactive<Record<BalanceField, unknown>>({ prepayMoney: 0, creditMoney: 0, giveMoney: 0, totalMoney: 0 })
  const query = reactive(emptyRechargeQuery())
  const list = useQueryPages(query, searchInsuranceCostRecord)
  const filter = useListFilter(query, ['beginTime', 'endTime', 'limitType'], list)

  let turn = 0
  async function loadBalances(): Promise<void> {
    const mine = ++turn
    try {
      const reply = await searchInsuranceCost(currentUserId() ?? '')
      if (mine !== turn) return
      const row = Array.isArray(reply?.rows) ? reply!.rows[0] : undefined
      // a reply without rows leaves the balances as they were
      if (!row || typeof row !== 'object') return
      for (const { field } of BALANCE_CELLS) if (row[field] !== undefined && row[field] !== null) balances[field] = row[field]
    } catch (e) {
      console.warn('[insurance account] balances failed', e)
    }
  }

  onLoad(() => void loadBalances())
  onPullDownRefresh(() => void loadBalances())

  const shown = (field: BalanceField) => `${String(balances[field])}元`

  return { balances, shown, query, list, filter }
}
