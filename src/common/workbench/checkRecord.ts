/**
 * The weighing record the workbench check page stores on the second record service, made from
 * the weighing page's hand-over (`WorkbenchSummary`), the remark and the typed counts of the
 * configuration's extra products. Field names are the service's, misspellings included
 * (`recoder_id`); the weight triples go as handed over (already encoded), the extra products
 * are encoded here.
 */
import type { SaasWeighRecord } from '@/api/saas'
import type { Id } from '@/api/types'
import { numberProblem, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'
import type { WorkbenchSummary } from './session'
import type { WorkbenchProduct } from './configs'
import { encodeJsonText } from './jsonText'

/** One extra product of a record: its id and the typed count (the empty text when none was typed). */
export interface ExtraProductEntry {
  product_id: Id
  product_count: string
}

/** The typed count per product id. */
export type ProductCounts = Record<string, string>

/** The fields of a stored record that the workbench leaves empty. */
const EMPTY_FIELDS = ['count_bai', 'bai_ge_shu', 'count_tang', 'tang_ge_shu', 'count_bu', 'bu_ge_shu', 'huai_jin_shu', 'count_huai', 'count_zang', 'zang_ge_shu'] as const

/** A hand-over the check page can work with: a record with its slot and its label weights. */
export function isWorkbenchSummary(v: unknown): v is WorkbenchSummary {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const s = v as Partial<WorkbenchSummary>
  return !!s.pc_config && typeof s.pc_config === 'object' && Array.isArray(s.biaoianWeightList) && typeof s.JzBqCxWeightList === 'string'
}

/** The extra products of the handed-over configuration, in its order. */
export function productsOf(info: WorkbenchSummary | null): WorkbenchProduct[] {
  const list = (info?.pc_config as { product_info?: unknown } | undefined)?.product_info
  return Array.isArray(list) ? list.filter((p): p is WorkbenchProduct => !!p && typeof p === 'object' && (p as WorkbenchProduct).product_id !== undefined) : []
}

/** A fresh count per product: the empty text. */
export function emptyCounts(info: WorkbenchSummary | null): ProductCounts {
  return Object.fromEntries(productsOf(info).map((p) => [String(p.product_id), '']))
}

const typed = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** An extra product's count: left empty, or a whole number (0 included), named by the product. */
export const productCountRule = (p: { product_name?: unknown }): NumberRule => ({ kind: 'count', label: `${String(p.product_name ?? '') || '商品'}的数量` })

/** One entry per product, in the configuration's order, with its count in its plain form ("05" goes as 5). */
export function extraProductEntries(info: WorkbenchSummary, counts: ProductCounts): ExtraProductEntry[] {
  return productsOf(info).map((p) => {
    const v = typed(counts[String(p.product_id)])
    return { product_id: p.product_id, product_count: plainNumberText(v, productCountRule(p)) ?? v }
  })
}

/** Why the typed counts cannot go, or null: a negative, a fraction or a text is refused with the product's name. */
export function countsProblem(info: WorkbenchSummary, counts: ProductCounts): string | null {
  for (const p of productsOf(info)) {
    const problem = numberProblem(counts[String(p.product_id)], productCountRule(p))
    if (problem) return problem
  }
  return null
}

/** The body of "api.record/add_record_fen_cheng_zhong" (the remark is the hand-over's, as the clerk edited it). */
export function saasWeighRecord(info: WorkbenchSummary, counts: ProductCounts, encode: (json: string) => string = encodeJsonText): SaasWeighRecord {
  const record: SaasWeighRecord = {
    recoder_id: info.recorderId,
    site_id: info.siteId as Id,
    customer_id: info.customerId,
    config_id: info.configId,
    content: JSON.stringify(info.biaoianWeightList),
    weight: info.jing as number,
    junzhong: info.jingJun as string,
    count: info.totalNum,
    xian_shi_gong_zuo_mo_shi: 0,
    biao_qian_gong_zuo_mo_shi: 0,
    cheng_xian_mo_shi: 5,
    biao_qian_mo_shi: 8,
    jing_zhong: info.JzBqCxWeightList,
    remark: String(info.remark ?? ''),
    extra_product: encode(JSON.stringify(extraProductEntries(info, counts))),
  }
  for (const f of EMPTY_FIELDS) record[f] = ''
  return record
}
