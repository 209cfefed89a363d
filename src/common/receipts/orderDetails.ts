/**
 * The order details of one weighed receipt: the weight list and the configuration copy asked
 * for together, answered in either order; "打印单据" as soon as the weight list is in; both
 * tables once both have been answered (a copy that failed, has no print rules or no
 * net-weight bands counts as no bands). A net weight that cannot be worked out fails only its
 * own row, which is marked and reported. A weight list that cannot be had is said on the page
 * (`failed`), in place of the empty blocks.
 */
import { reactive } from 'vue'
import { getConfigCopy, getWeightAndPriceList } from '@/api/receipts'
import { appCatchErrSet } from '@/util/errorReport'
import { netBands, readPrintConfig } from './netWeight'
import { mergeMaterialInfo, mergeSuttleInfo, type DisplayRow, type NetFailure, type WeightPriceList } from './orderRows'
import { orderReceiptData, type OrderReceiptData } from './orderReceipt'

export const PAGE_WORDS = '订单详情-'
export const NOT_FOUND_TEXT = '未找到该单据'
export const LOAD_FAILED_TEXT = '单据加载失败'

export const TAB_LIST = [
  { name: '重量', key: 0 },
  { name: '净重', key: 1 },
] as const

export interface OrderDetailsState {
  weightList: WeightPriceList | null
  printConfig: Record<string, unknown> | null
  dataList: DisplayRow[]
  suttleList: DisplayRow[]
  tabIndex: number
  /** "打印单据" shows once the weight list has arrived. */
  printBtnShow: boolean
  /** Some net weights could not be worked out and show the weight. */
  netFailed: boolean
  /** The weight list could not be had: what failed ("" while it is coming or came). */
  failed: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function failureText({ row, error }: NetFailure): Error {
  const reason = error instanceof Error ? error.message : String(error)
  const formula = (error as { formula?: unknown })?.formula
  return new Error(`净重计算失败: ${String(row.materialName ?? '')} ${String(row.weight ?? '')}${formula ? ` (${String(formula)})` : ''}: ${reason}`)
}

export function useOrderDetails() {
  const state = reactive<OrderDetailsState>({ weightList: null, printConfig: null, dataList: [], suttleList: [], tabIndex: 0, printBtnShow: false, netFailed: false, failed: '' })

  function build(): void {
    if (!state.weightList) return
    const failures: NetFailure[] = []
    state.dataList = mergeMaterialInfo(state.weightList, netBands(state.printConfig), failures)
    state.suttleList = mergeSuttleInfo(state.dataList)
    state.netFailed = failures.length > 0
    for (const f of failures) appCatchErrSet([], failureText(f), PAGE_WORDS + 'getJingZhongByConfig净重计算')
  }

  /** Both requests at once; the tables are built when both have been answered. */
  async function load(headerId: string): Promise<void> {
    const weights = getWeightAndPriceList({ headerId }).then(
      (reply) => {
        if (!isRecord(reply)) {
          state.failed = NOT_FOUND_TEXT
          return
        }
        state.weightList = reply as WeightPriceList
        state.printBtnShow = true
      },
      (e) => {
        console.warn('重量列表获取失败', e)
        state.failed = (e instanceof Error && e.message) || LOAD_FAILED_TEXT
      },
    )
    const copy = getConfigCopy({ headerId }).then(
      (reply) => {
        try {
          state.printConfig = readPrintConfig(isRecord(reply) ? reply.printConfig : null)
        } catch (e) {
          // print rules that are no JSON: no bands, and the error log learns of it
          appCatchErrSet([], e, PAGE_WORDS + 'printConfig打印规则')
        }
      },
      (e) => console.warn('配置获取失败', e),
    )
    await Promise.all([weights, copy])
    build()
  }

  function changeTab(key: number): void {
    state.tabIndex = key
  }

  /**
   * What "打印单据" prints: the rows of the "重量" tab. They need no net weight, so the
   * receipt can print as soon as the weight list is in, whether or not the copy has answered.
   */
  function receipt(): OrderReceiptData | null {
    return state.weightList ? orderReceiptData(state.weightList, mergeMaterialInfo(state.weightList, [])) : null
  }

  return { state, load, changeTab, receipt }
}

export type OrderDetails = ReturnType<typeof useOrderDetails>
