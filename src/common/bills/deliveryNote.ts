/**
 * The delivery note of one sale bill: the server computes it for the shipping configuration
 * the clerk picks; the page computes only the packing fee for all pieces and the goods total,
 * in decimal arithmetic, as unrounded decimal texts. The page shows; it saves, prints and
 * shares nothing.
 *
 * Beyond the plain steps:
 * - the figures of a configuration that arrive after a newer choice are dropped;
 * - the packing fee for all pieces is computed as soon as the note's figures are in, so a
 *   failed bill-number request never leaves the server's fee per piece shown as the fee;
 * - a fee or an eggs' amount that is absent, null or "" counts as 0; a figure that is no
 *   number leaves the computed figure blank rather than wrong.
 */
import { computed, reactive, shallowRef } from 'vue'
import { onLoad } from '@/platform/navigation'
import { getBillDetailByIds, getDeliveryNoteData, type DeliveryNoteData } from '@/api/bills'
import { listConfigs, type ConfigListQuery } from '@/api/configs'
import { exactDecimal, Money, readOperand, type MoneyDecimal } from '@/common/money'
import { latestOnly } from '@/util/latest'
import type { SelectOption } from '@/util/lookup'
import type { Id } from './records'

type Row = Record<string, unknown>

/** The shipping configurations, all in one request, newest first. */
export const SHIPPING_CONFIG_QUERY: ConfigListQuery = {
  search: JSON.stringify({ type: '1' }),
  column: 'createTime',
  order: 'DESC',
  field: 'id,,action,organName,billNo,billTimeStr,userName,handsPersonName,changeAmount,remark,status',
  currentPage: 1,
  pageSize: 999999999,
}

/** A figure the note adds: absent, null and "" count as 0; undefined when it is no number. */
function figure(v: unknown): MoneyDecimal | undefined {
  if (v === undefined || v === null || v === '') return new Money(0)
  return readOperand(v)
}

/** The bill numbers of the returned heads, each once, in the order they first came, joined with ",". */
export function distinctNumbers(heads: unknown): string {
  const seen: string[] = []
  for (const h of Array.isArray(heads) ? heads : []) {
    const n = (h as Row | null)?.number
    if (n === undefined || n === null || n === '') continue
    if (!seen.includes(String(n))) seen.push(String(n))
  }
  return seen.join(',')
}

/** The pieces of the rows by kind: the sum of their `count`; a count that is no number adds nothing. */
export function pieceCount(rows: unknown): MoneyDecimal {
  let sum = new Money(0)
  for (const r of Array.isArray(rows) ? rows : []) sum = sum.plus(readOperand((r as Row | null)?.count) ?? 0)
  return sum
}

/** The packing fee for all pieces as decimal text; "" when it comes to 0 (or the fee is no number). */
export function packingFee(pieces: MoneyDecimal, feePerPiece: unknown): string {
  const fee = figure(feePerPiece)
  if (!fee) return ''
  const all = pieces.times(fee)
  return all.isZero() ? '' : exactDecimal(all)
}

/** The goods total: packing fee + the eggs' amount, as decimal text; "" when either is no number. */
export function goodsTotal(fee: unknown, eggs: unknown): string {
  const a = figure(fee)
  const b = figure(eggs)
  return a && b ? exactDecimal(a.plus(b)) : ''
}

/** How the note shows a figure: nothing for an absent or empty value and for the number 0. */
export function shownFigure(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '' : String(v)
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
const recordOf = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Row) } : {})

export function useDeliveryNote() {
  const configOptions = shallowRef<SelectOption[]>([])
  const note = reactive({
    configId: '' as Id | '',
    numbers: '',
    materialStr: '',
    table_info: {
      title_info: { shou_huo: '', fa_huo: '' },
      hui_zong_lie_biao: [] as Row[],
      fen_lei_lie_biao: [] as Row[],
      he_ji_shu_ju: {} as Row,
    },
  })
  const totalPayment = computed(() => goodsTotal(note.table_info.he_ji_shu_ju.bao_zhuang_fei, note.table_info.he_ji_shu_ju.ji_dan_zong_kuan))
  let billId = ''
  const latest = latestOnly()

  listConfigs(SHIPPING_CONFIG_QUERY).then(
    (page) => (configOptions.value = listOf(page?.rows).map((c) => ({ value: c.id as Id, text: String(c.name ?? '') }))),
    (e) => console.warn('[delivery note] configurations failed', e),
  )

  onLoad((query) => {
    billId = String(query.id ?? '')
  })

  function apply(data: DeliveryNoteData | null | undefined): void {
    const totals = recordOf(data?.he_ji_shu_ju)
    const info = note.table_info
    info.hui_zong_lie_biao = listOf(data?.hui_zong_lie_biao)
    info.fen_lei_lie_biao = listOf(data?.fen_lei_lie_biao)
    totals.bao_zhuang_fei = packingFee(pieceCount(info.fen_lei_lie_biao), totals.bao_zhuang_fei)
    info.he_ji_shu_ju = totals
    note.materialStr = String(data?.materialStr ?? '')
  }

  /** A configuration chosen: the note computed for it, then the bill numbers. */
  async function loadDeliveryNote(configId: Id): Promise<void> {
    const current = latest.begin()
    note.configId = configId
    if (billId === '') {
      console.warn('[delivery note] opened without a bill id')
      return
    }
    try {
      const data = await getDeliveryNoteData({ configId, recordId: billId })
      if (!current()) return
      apply(data)
      const heads = await getBillDetailByIds(billId)
      if (!current()) return
      note.numbers = distinctNumbers(heads)
    } catch (e) {
      // what came in stays shown; the request client has told the clerk
      console.warn('[delivery note] load failed', e)
    }
  }

  return { configOptions, note, totalPayment, loadDeliveryNote }
}

export type DeliveryNote = ReturnType<typeof useDeliveryNote>
