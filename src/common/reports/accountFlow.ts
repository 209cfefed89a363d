/**
 * "账户流水": the money movements of one account (the route's `id`), 20 a page, each with the
 * balance after it. Every request sends `initialAmount` 0. Without an id it loads nothing.
 */
import { findAccountInOutList } from '@/api/reports'
import { readOperand } from '@/common/money'
import type { Id } from '@/api/types'
import { useReportList } from './reportList'

export interface AccountFlowQuery {
  accountId: Id | ''
  initialAmount: 0
  column: string
  order: string
  [key: string]: unknown
}

export function accountFlowQuery(): AccountFlowQuery {
  return { accountId: '', initialAmount: 0, column: 'createTime', order: 'DESC' }
}

/**
 * A movement as its card shows it: "+" before an amount above 0, a 0 as it is, a negative
 * amount with its own minus; the text the server sent otherwise unchanged ("12.5" is "+12.5").
 */
export function signedAmount(v: unknown): string {
  if (v === undefined || v === null) return ''
  const text = String(v).trim()
  const d = readOperand(text)
  if (!d) return text
  return d.isPositive() && !d.isZero() && !text.startsWith('+') ? `+${text}` : text
}

export function useAccountFlow() {
  return useReportList<AccountFlowQuery>({
    query: accountFlowQuery,
    fetch: findAccountInOutList,
    prepare: (params, pageQuery) => {
      const id = pageQuery.id
      if (id === undefined || id.trim() === '') return false
      params.accountId = id
    },
  })
}

export type AccountFlow = ReturnType<typeof useAccountFlow>
