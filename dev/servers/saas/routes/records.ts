/**
 * Weighing records: storing one, the clerk's list with its totals, order calculation, the
 * details and the packing list. Prices are the stand-in's own reckoning: the egg kind's day
 * price per jin of net weight, and a fee per extra product; a real service computes its own.
 * The net is taken after the configuration's allowance per box, as the record's total net is:
 * each summary row is its boxes' net at the day's price, and the total price is the rows plus
 * the extra products, so the packing list adds up and the details show the same total.
 */
import Decimal from 'decimal.js'
import { recordsPath } from '@/api/saas'
import { decodeJsonText } from '@/common/workbench/jsonText'
import { bodyOf, saasFail, saasOk, sameId, type SaasRouteModule } from '../envelope'
import type { SaasRecord, SaasState } from '../seed'
import { formatDateTime } from '@/util/date'

/**
 * Amounts leave as texts with two decimals, halves rounded away from zero: 1.005 becomes "1.01".
 */
const money = (d: Decimal) => d.toFixed(2, Decimal.ROUND_HALF_UP)

/**
 * Null means the field is no text, cannot be decoded or parsed, or holds something other than a
 * list; an empty list is a valid result. `decode` is set for the fields that travel encoded
 * (`jing_zhong`, `extra_product`) and off for `content`, which is plain JSON.
 */
function parseList(text: unknown, decode: boolean): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(decode ? decodeJsonText(text) : text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The blank check is needed because `Number('')` is 0 and would pass as a weight. A real number is
 * refused too: triples carry texts.
 */
const isWeightText = (v: unknown) => typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))

/** Why a posted record is refused, or null. */
function refusal(b: Record<string, unknown>, state: SaasState): string | null {
  // The checks run in order and the first failure gives the message, so a request with several
  // faults reports just one.
  const account = state.accounts.find((a) => sameId(a.recorder.id, b.recoder_id))
  if (!account) return '记录员不存在'
  // The site has to be the clerk's own, not merely one that exists.
  if (!sameId(account.site.id, b.site_id)) return '站点不存在'
  if (!state.customers.some((c) => sameId(c.id, b.customer_id))) return '请选择客户'
  if (!state.configs.some((c) => sameId(c.id, b.config_id))) return '配置不存在'
  // A text such as "2" is accepted. Requiring at least 1 also keeps the later division of the
  // total by the count away from zero.
  const count = Number(b.count)
  if (!Number.isInteger(count) || count <= 0) return '件数无效'
  const labels = parseList(b.content, false)
  // One label weight per box: the list must be as long as the count.
  if (!labels || labels.length !== count || !labels.every((l) => typeof l === 'number' && Number.isFinite(l))) return '标签重量无效'
  const triples = parseList(b.jing_zhong, true)
  if (!triples || triples.length !== count) return '重量明细无效'
  for (const t of triples) {
    const r = t as Record<string, unknown>
    // A null entry is caught by `!r`; a bare number or text fails because it has no weight fields.
    if (!r || !isWeightText(r.weight) || !isWeightText(r.weight_lable) || !isWeightText(r.weight_show)) return '重量明细无效'
  }
  // An empty list passes, so a record without extra products sends "[]" in encoded form rather
  // than leaving the field out.
  if (parseList(b.extra_product, true) === null) return '附加商品无效'
  if (typeof b.weight !== 'number' || !Number.isFinite(b.weight)) return '净重无效'
  return null
}

/**
 * The kind comes from the caller, not from the record. An unlisted kind falls back to the price of
 * kind "1", then to 0: with the demo prices "2" gives 4.8 and "9" gives 5.2.
 */
function dayPrice(state: SaasState, typeId: unknown): Decimal {
  return new Decimal(state.dayPrices[String(typeId)] ?? state.dayPrices['1'] ?? 0)
}

/** Boxes per displayed weight, in order of first appearance, with their nets less the allowance per box. */
function byShownWeight(r: SaasRecord, allowance: Decimal): { weight: string; count: number; net: Decimal }[] {
  // A Map keeps insertion order, which gives the rows their order of first appearance. The key is
  // the text itself, so "45" and "45.0" would be two rows.
  const rows = new Map<string, { weight: string; count: number; net: Decimal }>()
  for (const t of r.triples) {
    const row = rows.get(t.weight_show) ?? { weight: t.weight_show, count: 0, net: new Decimal(0) }
    row.count++
    // The allowance comes off once per box, not once per row: two boxes of 44.8 and 44.7 with 0.3
    // allowance give 88.9.
    row.net = row.net.plus(t.weight).minus(allowance)
    rows.set(t.weight_show, row)
  }
  return [...rows.values()]
}

/**
 * Works out all amounts of one record for both the details and the packing list, so the two agree
 * whenever they are asked with the same kind. Nothing is stored; every call reckons again from the
 * record and the current prices.
 */
function reckon(state: SaasState, r: SaasRecord, typeId: unknown) {
  const price = dayPrice(state, typeId)
  // Strict comparison works here because the ids were turned into numbers when the record was
  // stored.
  const config = state.configs.find((c) => c.id === r.config_id)
  const customer = state.customers.find((c) => c.id === r.customer_id)
  const account = state.accounts.find((a) => a.recorder.id === r.recorder_id)
  // The gross figure adds the displayed weights, not the nets: 49 and 45 give 94.
  const shown = r.triples.reduce((s, t) => s.plus(t.weight_show), new Decimal(0))
  const summary = byShownWeight(r, new Decimal(config?.pizhong ?? 0)).map((w) => ({ weight: w.weight, price: money(price), count: w.count, zong_jia: money(w.net.times(price)) }))
  // Sums the already rounded row texts, not the exact products; otherwise the printed rows could
  // differ from the total by a cent. Nets of 48.0 and 44.5 at 5.20 give 249.60 + 231.40 = 481.00.
  const goods = summary.reduce((s, w) => s.plus(w.zong_jia), new Decimal(0))
  const extras = r.extra
    .map((e) => {
      const product = config?.product_info.find((p) => p.product_id === e.product_id)
      const n = Number(e.product_count)
      // Drops products the configuration does not list and counts that are empty, zero or no
      // number. Written as `!(n > 0)` so that NaN is dropped as well.
      if (!product || !(n > 0)) return null
      const unit = new Decimal(state.productPrices[String(e.product_id)] ?? 0)
      return { product_name: product.product_name, dan_jia: money(unit), shu_liang: String(n), total_price: money(unit.times(n)) }
    })
    .filter((e) => e !== null)
  // Starts from the goods and adds the rounded extras: 481.00 plus three at 1.50 is 485.50.
  const total = extras.reduce((s, e) => s.plus(e.total_price), goods)
  return { price, config, customer, account, shown, summary, total, extras }
}

export const recordRoutes: SaasRouteModule = (server) => {
  server.route('POST', '/api.record/add_record_fen_cheng_zhong', (req, state) => {
    const b = bodyOf(req.body)
    const why = refusal(b, state)
    // Must come before anything below: the non-null assertion and the casts rely on `refusal`
    // having found the configuration and parsed the lists.
    if (why) return saasFail(why)
    const config = state.configs.find((c) => sameId(c.id, b.config_id))!
    const triples = parseList(b.jing_zhong, true) as SaasRecord['triples']
    // Product ids become numbers so that `reckon` can match them strictly; a missing count becomes
    // an empty text, which `reckon` later skips.
    const extra = (parseList(b.extra_product, true) as SaasRecord['extra']).map((e) => ({ product_id: Number(e.product_id), product_count: String(e.product_count ?? '') }))
    // The egg kind is copied from the configuration now, and the list route filters on this copy.
    state.records.push({
      id: state.nextId++,
      recorder_id: Number(b.recoder_id),
      site_id: Number(b.site_id),
      customer_id: Number(b.customer_id),
      config_id: config.id,
      egg_kind: config.egg_kind,
      create_at: formatDateTime(new Date()),
      labels: parseList(b.content, false) as number[],
      triples,
      weight: b.weight as number,
      junzhong: String(b.junzhong ?? ''),
      count: Number(b.count),
      remark: String(b.remark ?? ''),
      extra,
      print_count: 0,
      calculated: false,
    })
    return saasOk(null, '添加成功')
  })

  // the path the installation names for the records list (the app reads the same setting)
  server.route('POST', '/' + recordsPath(), (req, state) => {
    const q = bodyOf(req.body)
    // Missing, zero or unreadable values fall back to page 1 and size 20; negative ones are raised
    // to 1.
    const page = Math.max(1, Number(q.page) || 1)
    const size = Math.max(1, Number(q.page_size) || 20)
    // Without a clerk id nothing matches, whereas an empty customer or date means no filter, and a
    // missing kind means "1". `filter` returns a new array, so the sort leaves the stored order
    // alone. Records of the same second are ordered by higher id first.
    const matching = state.records
      .filter(
        (r) =>
          sameId(r.recorder_id, q.user_id) &&
          r.egg_kind === String(q.type_id ?? '1') &&
          (q.customer_id === '' || q.customer_id === undefined || q.customer_id === null || sameId(r.customer_id, q.customer_id)) &&
          (!q.this_date || r.create_at.startsWith(String(q.this_date))),
      )
      .sort((a, b) => (a.create_at < b.create_at ? 1 : a.create_at > b.create_at ? -1 : b.id - a.id))
    const list = matching.slice((page - 1) * size, page * size).map((r) => {
      const account = state.accounts.find((a) => a.recorder.id === r.recorder_id)
      return {
        id: r.id,
        customer_name: state.customers.find((c) => c.id === r.customer_id)?.name ?? null,
        create_at: r.create_at,
        site_name: account?.site.name ?? null,
        count: r.count,
        junzhong: r.junzhong,
        print_count: r.print_count,
      }
    })
    // Both totals cover all matching records, not the page: 23 matches show 20 rows on page 1 but
    // a count of "23".
    const customers = new Set(matching.map((r) => r.customer_id))
    // the totals arrive as a text and a number, as the real service sends them
    return saasOk({ list, huizong: { record_count: String(matching.length), customer_count: customers.size } })
  })

  server.route('POST', '/api.recordprint/orderCalculation', (req, state) => {
    const { record_id } = bodyOf(req.body)
    const r = state.records.find((x) => sameId(x.id, record_id))
    if (!r) return saasFail('单据不存在')
    // Repeating the call changes nothing further. No amount is stored here; `reckon` produces the
    // figures on each read.
    r.calculated = true
    return saasOk(null, '计算成功')
  })

  server.route('POST', '/api.recordprint/getDetails', (req, state) => {
    const { record_id, type_id, user_id } = bodyOf(req.body)
    // A record of another clerk gets the same answer as one that does not exist.
    const r = state.records.find((x) => sameId(x.id, record_id) && sameId(x.recorder_id, user_id))
    if (!r) return saasFail('单据不存在')
    // The day price follows the requested `type_id`. The average price divides the full total,
    // extras included, by the boxes: 485.50 over 2 is 242.75.
    const { price, config, customer, account, shown, summary, total } = reckon(state, r, type_id)
    return saasOk({
      customer_name: customer?.name ?? null,
      date: r.create_at.slice(0, 10),
      site_name: account?.site.name ?? null,
      tel: customer?.tel ?? null,
      recorder_name: account?.recorder.name ?? null,
      zhuangxiang_type: config?.packing ?? null,
      count: r.count,
      zongzhong: money(shown),
      junzhong: r.junzhong,
      rijia: money(price),
      junjia: money(total.div(r.count)),
      zongjia: money(total),
      list: summary.map((w) => ({ weight: w.weight, count: w.count })),
    })
  })

  server.route('POST', '/api.record/get_shang_huo_dan_data', (req, state) => {
    const { record_id, egg_type, flag } = bodyOf(req.body)
    if (egg_type !== 'jingpinfendan' || flag !== 'calculated' || !Array.isArray(record_id)) return saasFail('参数错误')
    // Sheets come back in the order of the requested ids. Unknown ids are skipped silently, and
    // the request fails only when none is found.
    const out = record_id.map((id) => state.records.find((x) => sameId(x.id, id))).filter((r): r is SaasRecord => r !== undefined)
    if (out.length === 0) return saasFail('单据不存在')
    return saasOk(
      out.map((r) => {
        // Priced as kind "1" whatever the record's own kind, so the total equals that of the
        // details requested with type "1".
        const { price, config, customer, account, shown, summary, total, extras } = reckon(state, r, '1')
        return {
          record_data: {
            customer_name: customer?.name ?? null,
            create_at: r.create_at.slice(0, 10),
            site_name: account?.site.name ?? null,
            site_tel: account?.site.tel ?? null,
            recorder_name: account?.recorder.name ?? null,
            mei_xiang_mei_shu: config?.packing ?? null,
            jian_shu: r.count,
            zong_zhong: money(shown),
            jun_zhong: r.junzhong,
            ri_jia: money(price),
            jun_jia: money(total.div(r.count)),
            zong_jia: money(total),
            remarks: r.remark,
          },
          hui_zong_lie_biao: summary,
          extra_product_lie_biao: extras,
        }
      }),
    )
  })
}
