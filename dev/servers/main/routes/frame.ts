/**
 * Frame receiving: the server's unit price of a frame bill and the save of a new frame bill
 * (the head record itself in the body). The pricing rule is the stand-in's own: the offer
 * and surcharge of the configuration applied per frame.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { MainState } from '../seed'
import { business, item, padNumber, type SeedFrameConfig } from '../seed/business'
import { body, isSet, money, nowText, parseJsonText } from './shared'
import { unpaidSettlement } from '../seed/moves'

/**
 * The fields are optional because they come from the configuration's JSON text, which is not
 * checked again here.
 */
interface FrameInfo {
  weight?: number | null
  offer?: number
  additionalPrice?: number
}

/**
 * Text that yields nothing gives an empty object, so the price is then reckoned with an offer and
 * surcharge of 0.
 */
function frameInfo(config: SeedFrameConfig): FrameInfo {
  return parseJsonText<FrameInfo>(config.configInfo) ?? {}
}

/** Price of one frame: unrounded, as a server that leaves rounding to the app answers it. */
export function frameUnitPrice(config: SeedFrameConfig, weight: number, count: number): number {
  const info = frameInfo(config)
  const offer = Number(info.offer) || 0
  const extra = Number(info.additionalPrice) || 0
  // The guard keeps a count of 0 from dividing; the weight per frame is then 0.
  const perFrame = count > 0 ? weight / count : 0
  // The configured weight replaces the weighed one: with offer 4, surcharge 0.5 and weight 45, a
  // frame costs 4.5 * 45 = 202.5 whatever the scale says. A missing or zero weight falls back to
  // the weighed average.
  if (config.type === '平均重量') return (offer + extra) * (Number(info.weight) || perFrame)
  if (config.type === '标准重量') return (offer + extra) * perFrame
  // For the remaining type the surcharge is added once per frame instead of per unit of weight:
  // 450 over 10 frames at offer 4 and surcharge 0.5 gives 4 * 45 + 0.5 = 180.5.
  return offer * perFrame + extra
}

/**
 * Gives null for unset, non-numeric, infinite, zero and negative values, so callers test against
 * null.
 */
function positive(v: unknown): number | null {
  const n = Number(v)
  return isSet(v) && Number.isFinite(n) && n > 0 ? n : null
}

function findConfig(state: MainState, id: unknown): SeedFrameConfig | undefined {
  return business(state).frameConfigs.find((f) => String(f.id) === String(id))
}

export const frameRoutes: MainRouteModule = (server) => {
  server.route('GET', '/frameConfig/getCalcUnitPrice', (req, state) => {
    const config = findConfig(state, req.query.frameConfigId)
    if (!config) return fail('筐装配置不存在')
    // The query carries the total weight as sku and the number of frames as operNumber.
    const weight = positive(req.query.sku)
    const count = positive(req.query.operNumber)
    if (weight === null || count === null) return fail('重量和数量必须大于0')
    // Six decimals bound the reply: 100 over 3 frames at offer 1 without surcharge answers
    // 33.333333.
    return ok({ unitPrice: Number(frameUnitPrice(config, weight, count).toFixed(6)) })
  })

  server.route('POST', '/frameConfig/frameAddDepotHeadAndDetail', (req, state) => {
    const info = body(req)
    if (!isSet(info.organId)) return fail('请选择供应商')
    if (!isSet(info.depotId)) return fail('请选择仓库')
    const config = findConfig(state, info.frameConfigId)
    if (!config) return fail('筐装配置不存在')
    if (positive(info.weight) === null || positive(info.count) === null) return fail('重量和数量必须大于0')
    const b = business(state)
    const supplier = state.suppliers.find((s) => String(s.id) === String(info.organId))
    if (!supplier) return fail('供应商不存在')
    const depot = state.depots.find((d) => String(d.id) === String(info.depotId))
    // The configured material is sought by id, then by its saved name, and failing both the first
    // material is used.
    const material = state.materials.find((m) => m.id === config.materialId) ?? state.materials.find((m) => m.name === config.materialName) ?? state.materials[0]
    // The refusals all lie above, so a refused bill uses up neither an id nor a bill number. The
    // head's id is taken before the line because the line refers to it.
    const id = state.nextId++
    const number = 'CGRK' + padNumber(b.sequence++)
    const amount = isSet(info.allPrice) ? Number(info.allPrice) : 0
    const line = item(state.nextId++, id, {
      name: material?.name ?? config.materialName,
      barCode: material?.mBarCode ?? '',
      depotId: depot?.id ?? null,
      depotName: depot?.depotName ?? '',
      unit: material?.unit ?? '筐',
      operNumber: String(info.count),
      unitPrice: isSet(info.unitPrice) ? String(info.unitPrice) : '',
      allPrice: isSet(info.allPrice) ? money(amount) : '',
      sku: String(info.weight),
    })
    b.items.push(line)
    // The head is an ordinary purchase receipt, so the dashboard's figures for today include it.
    // Its frameConfigId, with configId left null, ties it to the frame configuration and blocks
    // that configuration's deletion.
    b.heads.push({
      id,
      type: '入库',
      subType: '采购',
      status: info.status === '1' ? '1' : '0',
      number,
      defaultNumber: number,
      operTime: nowText(),
      organId: supplier.id,
      organName: supplier.supplier,
      depotId: depot?.id ?? null,
      configId: null,
      configName: '',
      frameConfigId: config.id,
      frameConfigName: config.name,
      userName: '演示用户',
      materialsList: line.name,
      materialCount: Number(info.count),
      totalPrice: money(amount),
      remark: String(info.remark ?? ''),
      printCount: 0,
      source: String(info.source ?? '1'),
      // nothing is paid with a frame bill: it owes its amount, as the form's edit sends it
      extra: unpaidSettlement(amount),
    })
    return ok({ id, number })
  })
}
