/**
 * How the stand-in server turns the rules of a weighing configuration into the label formulas
 * the weighing pages evaluate (expressions in x, the weight in jin, written in the syntax of
 * the app's restricted evaluator):
 *
 * | kind | value v | formula |
 * |-|-|-|
 * | none yet, 原值 "yuan_zhi" | - | `x` |
 * | 加重 "jia_zhong" | any number | `x + v` (`x - 0.5` for -0.5) |
 * | 舍入 "she_ru" | a whole number 1..9: the tenth from which it rounds up | `floor(x + (10 - v) / 10)`: v 6 is `floor(x + 0.4)`, 48.5 -> 48, 48.6 -> 49 |
 * | 向下取整 "xiang_xia_qu_zheng" | - | `floor(x)` |
 * | 向上取整 "xiang_shang_qu_zheng" | - | `ceil(x)` |
 * | 固定值 "gu_ding_zhi" | a number >= 0 | `v` |
 *
 * A kind that needs a value and has none, or a value out of range, is refused with a message
 * naming the section, band and rule. Band bounds and other typed numbers sent as text are
 * stored as numbers.
 */
import Decimal from 'decimal.js'

export class ConfigRuleError extends Error {}

type Obj = Record<string, any>

const SECTIONS: Array<{ config: 'priceConfig' | 'printConfig'; list: string; title: string }> = [
  { config: 'printConfig', list: 'biao_qian_can_shu', title: '标签工作模式' },
  { config: 'printConfig', list: 'jing_zhong_can_shu', title: '净重工作模式' },
  { config: 'printConfig', list: 'cheng_xian_can_shu', title: '秤显工作模式' },
  { config: 'priceConfig', list: 'zhong_liang_tiao_zheng_can_shu', title: '重量调整参数' },
]

const NUMBER_KEYS = new Set(['weight_min', 'weight_max', 'value', 'price', 'weight', 'xi_shu', 'qu_jian_show_name'])

function decimalOf(v: unknown): Decimal | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  try {
    const d = new Decimal(typeof v === 'string' ? v.trim() : v)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The formula of one rule; throws `ConfigRuleError` with the reason. */
export function ruleFormula(kind: unknown, value: unknown): string {
  const v = decimalOf(value)
  const needs = (what: string) => {
    if (!v) throw new ConfigRuleError(`${what}需要填写值`)
    return v
  }
  switch (kind ?? null) {
    case null:
    case '':
    case 'yuan_zhi':
      return 'x'
    case 'jia_zhong': {
      const d = needs('加重')
      return d.isNegative() && !d.isZero() ? `x - ${d.abs().toFixed()}` : `x + ${d.toFixed()}`
    }
    case 'she_ru': {
      const d = needs('舍入')
      if (!d.isInteger() || d.lt(1) || d.gt(9)) throw new ConfigRuleError('舍入的值应为1到9的整数')
      return `floor(x + ${new Decimal(10).minus(d).div(10).toFixed()})`
    }
    case 'xiang_xia_qu_zheng':
      return 'floor(x)'
    case 'xiang_shang_qu_zheng':
      return 'ceil(x)'
    case 'gu_ding_zhi': {
      const d = needs('固定值')
      if (d.isNegative()) throw new ConfigRuleError('固定值不能为负数')
      return d.toFixed()
    }
    default:
      throw new ConfigRuleError(`未知的规则: ${String(kind)}`)
  }
}

/** Numbers typed as text become JSON numbers, wherever they stand in the config. */
function numbersIn(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(numbersIn)
  if (!node || typeof node !== 'object') return node
  const out: Obj = {}
  for (const [k, v] of Object.entries(node as Obj)) {
    if (NUMBER_KEYS.has(k) && typeof v === 'string') {
      const d = decimalOf(v)
      out[k] = d ? d.toNumber() : v.trim() === '' ? null : v
    } else out[k] = numbersIn(v)
  }
  return out
}

/**
 * The two configs with every band rule's `formula` made from its kind and value. Throws
 * `ConfigRuleError` for the first rule that cannot be made.
 */
export function withFormulas(priceConfig: Obj, printConfig: Obj): { priceConfig: Obj; printConfig: Obj } {
  const configs = { priceConfig: numbersIn(priceConfig) as Obj, printConfig: numbersIn(printConfig) as Obj }
  for (const s of SECTIONS) {
    const bands = configs[s.config][s.list]
    if (!Array.isArray(bands)) continue
    bands.forEach((band: Obj, b: number) => {
      const rules = band && Array.isArray(band.gui_ze) ? band.gui_ze : []
      rules.forEach((rule: Obj, r: number) => {
        if (!rule || typeof rule !== 'object') return
        try {
          rule.formula = ruleFormula(rule.gui_ze, rule.value)
        } catch (e) {
          throw new ConfigRuleError(`${s.title}第${b + 1}段第${r + 1}条规则: ${(e as Error).message}`)
        }
      })
    })
  }
  return configs
}
