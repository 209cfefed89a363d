/** Weighing configurations of the demo data, with label bands in their print rules. */

export interface LabelBand {
  weight_min: number
  weight_max: number
  gui_ze: { formula: string }[]
  label_data: [string | null, string | null]
}

export interface SeedConfig {
  id: number
  name: string
  /** "0" receiving, "1" shipping, "2" stock-in. */
  type: '0' | '1' | '2'
  pizhong: number
  boxSize: string
  materialName: string
  /** 1: the configuration's material is weighed one code per box. */
  isUniqueCodeMaterial: 0 | 1
  /** 0: the app subtracts the tare; 1: the tare is preset on the scale. */
  showShelling: 0 | 1
  priceConfig: string
  /** JSON text; its `biao_qian_can_shu` holds the label bands in order. */
  printConfig: string
}

function printConfig(bands: LabelBand[]): string {
  return JSON.stringify({ biao_qian_can_shu: bands })
}

const standardBands: LabelBand[] = [
  { weight_min: 0, weight_max: 30, gui_ze: [{ formula: 'x' }], label_data: ['小码蛋', null] },
  { weight_min: 30, weight_max: 45, gui_ze: [{ formula: 'x - 0.5' }], label_data: ['标准蛋', '优选'] },
  { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x * 0.98' }, { formula: 'x - 0.2' }], label_data: ['大码蛋', ''] },
]

export function seedConfigs(): SeedConfig[] {
  return [
    {
      id: 601,
      name: '标准箱',
      type: '0',
      pizhong: 1.5,
      boxSize: '360枚',
      materialName: '鲜鸡蛋',
      isUniqueCodeMaterial: 0,
      showShelling: 0,
      priceConfig: JSON.stringify({ jing_zhong_can_shu: [] }),
      printConfig: printConfig(standardBands),
    },
    {
      id: 602,
      name: '一箱一码箱',
      type: '0',
      pizhong: 1.2,
      boxSize: '240枚',
      materialName: '土鸡蛋',
      isUniqueCodeMaterial: 1,
      showShelling: 1,
      priceConfig: JSON.stringify({ jing_zhong_can_shu: [] }),
      printConfig: printConfig([{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x - 0.3' }], label_data: ['土鸡蛋', '一箱一码'] }]),
    },
    {
      id: 603,
      name: '出库标准箱',
      type: '1',
      pizhong: 1.5,
      boxSize: '360枚',
      materialName: '鲜鸡蛋',
      isUniqueCodeMaterial: 0,
      showShelling: 0,
      priceConfig: JSON.stringify({ jing_zhong_can_shu: [] }),
      printConfig: printConfig(standardBands),
    },
  ]
}
