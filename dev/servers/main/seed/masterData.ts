/**
 * Master data of the main stand-in beyond the login seed: units, the extended bar-code rows of
 * the materials, the area tree and the demo farm profiles of the suppliers. Kept per state
 * object like the business records, so a `reset()` starts them afresh.
 */
import type { MainState } from './index'

export interface SeedUnit {
  id: number
  name: string
}

/** An extended bar-code row of a material (resource /materialsExtend). */
export interface SeedMaterialExtend {
  id: number
  materialId: number
  barCode: string
  commodityUnit: string
  minSku: string | number | null
  maxSku: string | number | null
  skuRangeName: string
  weight: string
  purchaseDecimal: string
  commodityDecimal: string
  wholesaleDecimal: string
  lowDecimal: string
  sku: string
  [key: string]: unknown
}

export interface MasterDataState {
  units: SeedUnit[]
  extends: SeedMaterialExtend[]
  /** Area name → the names of its children ("中国" → provinces → cities → counties). */
  areas: Record<string, string[]>
}

const AREAS: Record<string, string[]> = {
  中国: ['河南省', '河北省', '山东省'],
  河南省: ['郑州市', '周口市'],
  河北省: ['石家庄市', '邯郸市'],
  山东省: ['济南市', '临沂市'],
  郑州市: ['中牟县', '新郑市', '荥阳市'],
  周口市: ['太康县', '鹿邑县'],
  石家庄市: ['正定县', '辛集市'],
  邯郸市: ['馆陶县', '曲周县'],
  济南市: ['平阴县', '商河县'],
  临沂市: ['沂水县', '兰陵县'],
}

function extendRow(id: number, materialId: number, barCode: string, unit: string, prices: [string, string, string, string]): SeedMaterialExtend {
  const [purchaseDecimal, commodityDecimal, wholesaleDecimal, lowDecimal] = prices
  return { id, materialId, barCode, commodityUnit: unit, minSku: null, maxSku: null, skuRangeName: '', weight: '', purchaseDecimal, commodityDecimal, wholesaleDecimal, lowDecimal, sku: '' }
}

export function createMasterDataSeed(state: MainState): MasterDataState {
  const byCode = (code: string) => state.materials.find((m) => m.mBarCode === code)?.id ?? 0
  return {
    units: [
      { id: 1201, name: '斤' },
      { id: 1202, name: '公斤' },
      { id: 1203, name: '箱' },
      { id: 1204, name: '托' },
    ],
    extends: [
      extendRow(1301, byCode('1001'), '1001', '斤', ['4.5', '5.8', '5.2', '5']),
      extendRow(1302, byCode('1002'), '1002', '斤', ['6.8', '8.5', '7.5', '7.2']),
      extendRow(1303, byCode('1003'), '1003', '斤', ['', '', '', '']),
    ],
    areas: AREAS,
  }
}

const perState = new WeakMap<MainState, MasterDataState>()

/** The master data that belongs to this state (made from the seed on first use). */
export function masterData(state: MainState): MasterDataState {
  let m = perState.get(state)
  if (!m) {
    m = createMasterDataSeed(state)
    perState.set(state, m)
  }
  return m
}

/** The demo farm profile of 青山蛋鸡场: one house with two batches. */
export function demoFarmProfile(): Record<string, unknown> {
  return {
    yangZhiChangXinXi: {
      farminfoId: 1,
      yangZhiChangMingCheng: '青山蛋鸡场',
      yangZhiChangDiZhi: { sheng: '河南省', shi: '郑州市', xian: '中牟县' },
      laoBanMingZi: '王青山',
      laoBanNianLing: '46',
      laoBanDianHua: '13900000001',
      jingYingLeiXing: 'ge_ti_gong_shang_hu',
      yangZhiLeiXing: 'quan_feng_bi_ji_she',
      sheBeiLeiXing: { jiLong: 'H_xing', jianDan: 'quan_zi_dong', liaoXian: 'quan_zi_dong', fenXian: 'pi_dai_ji' },
    },
    jiSheXinXi: [
      {
        randomID: '20240101',
        jiSheMingCheng: '一号鸡舍',
        jianSheRiQi: '2021-03-01',
        cunLanGuiMo: '20000',
        jinJiPiCi: [
          { randomID: '30240101', ruLanRiQi: '2023-09-01', riLing: '320', jinJiZhongLei: '青年鸡', jinJiShuLiang: '10000', danPinXinXi: { pinJi: 'A', danKe: 'hong', danHuang: 'pu_tong' }, siYangPinZhong: '海兰褐' },
          { randomID: '30240102', ruLanRiQi: '2024-02-15', riLing: 0, jinJiZhongLei: '雏鸡', jinJiShuLiang: '8000', danPinXinXi: { pinJi: 'AA', danKe: 'fen', danHuang: 'hong_xin' }, siYangPinZhong: '京粉1号' },
        ],
      },
    ],
    heZuoXinXi: { yeWuYuanMingCheng: '王业务', chanPin: ['si_liao'], heZuoZhuangTai: 'yi_he_zuo', pingJi: 'gao' },
  }
}
