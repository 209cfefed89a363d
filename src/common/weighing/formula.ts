/**
 * Label formulas: the restricted evaluator.
 *
 * A weighing configuration's label bands carry formulas such as "x * 1.02 + 0.3" that turn a
 * box weight x into its label weight. They come from the server, so they are never run as
 * code: a formula is parsed by mathjs and every node of its tree is checked against the
 * short list below before it is evaluated over 64-digit decimals.
 *
 * Accepted syntax (see FORMULAS.md):
 *   - numbers: 48, 0.5, .5, 1e2 (all read as 64-digit decimals)
 *   - the variable x (the weight in jin); no other name
 *   - the operators + - * / ^, unary minus and plus, parentheses; implicit multiplication "2x"
 *   - the functions round(v) / round(v, digits), floor(v), ceil(v), abs(v), min(a, b, ...),
 *     max(a, b, ...)
 * Refused (a `FormulaError`, never evaluated): assignments, function definitions, any other
 * name or function (pi, e, import, evaluate, ...), strings, property or index access, arrays,
 * objects, ranges, comparisons, conditionals, several statements, units, and a result that is
 * not a finite real number.
 */
import { create, all, type MathNode, type BigNumber } from 'mathjs'

const math = create(all, { number: 'BigNumber', precision: 64 })

export class FormulaError extends Error {
  constructor(message: string, readonly formula: string) {
    super(message)
    this.name = 'FormulaError'
  }
}

const OPERATORS = new Set(['add', 'subtract', 'multiply', 'divide', 'pow', 'unaryMinus', 'unaryPlus'])
const FUNCTIONS: Record<string, { min: number; max: number }> = {
  round: { min: 1, max: 2 },
  floor: { min: 1, max: 1 },
  ceil: { min: 1, max: 1 },
  abs: { min: 1, max: 1 },
  min: { min: 1, max: Infinity },
  max: { min: 1, max: Infinity },
}

function check(node: MathNode, formula: string): void {
  const n = node as MathNode & Record<string, any>
  switch (n.type) {
    case 'ConstantNode':
      if (!math.isBigNumber(n.value)) throw new FormulaError(`不支持的常量: ${String(n.value)}`, formula)
      return
    case 'SymbolNode':
      if (n.name !== 'x') throw new FormulaError(`不支持的符号: ${n.name}`, formula)
      return
    case 'ParenthesisNode':
      check(n.content, formula)
      return
    case 'OperatorNode':
      if (!OPERATORS.has(n.fn)) throw new FormulaError(`不支持的运算: ${n.op}`, formula)
      for (const a of n.args) check(a, formula)
      return
    case 'FunctionNode': {
      const name = n.fn?.type === 'SymbolNode' ? (n.fn.name as string) : ''
      const arity = Object.prototype.hasOwnProperty.call(FUNCTIONS, name) ? FUNCTIONS[name] : undefined
      if (!arity) throw new FormulaError(`不支持的函数: ${name || '?'}`, formula)
      if (n.args.length < arity.min || n.args.length > arity.max) {
        throw new FormulaError(`函数参数个数错误: ${name}`, formula)
      }
      for (const a of n.args) check(a, formula)
      return
    }
    default:
      throw new FormulaError(`不支持的表达式: ${n.type}`, formula)
  }
}

type Compiled = { evaluate(scope: Record<string, unknown>): unknown }
const compiled = new Map<string, Compiled>()

/** Parses and checks a formula once; later calls reuse the checked, compiled form. */
export function compileFormula(formula: string): Compiled {
  const hit = compiled.get(formula)
  if (hit) return hit
  if (typeof formula !== 'string' || formula.trim() === '') throw new FormulaError('公式为空', String(formula))
  let tree: MathNode
  try {
    tree = math.parse(formula)
  } catch (e) {
    throw new FormulaError(`公式无法解析: ${(e as Error).message}`, formula)
  }
  check(tree, formula)
  const code = tree.compile()
  if (compiled.size > 500) compiled.clear()
  compiled.set(formula, code)
  return code
}

/** Evaluates a checked formula with x bound to a 64-digit decimal; the result is a decimal. */
export function evaluateFormula(formula: string, x: string | number | { toString(): string }): BigNumber {
  const code = compileFormula(formula)
  let bx: BigNumber
  try {
    bx = math.bignumber(typeof x === 'number' || typeof x === 'string' ? String(x).trim() : x.toString())
  } catch {
    throw new FormulaError(`无效的重量: ${String(x)}`, formula)
  }
  if (!bx.isFinite()) throw new FormulaError(`无效的重量: ${String(x)}`, formula)
  let result: unknown
  try {
    result = code.evaluate({ x: bx })
  } catch (e) {
    throw new FormulaError(`公式计算失败: ${(e as Error).message}`, formula)
  }
  if (!math.isBigNumber(result) || !result.isFinite()) {
    throw new FormulaError('公式结果不是有效数字', formula)
  }
  return result
}

/** A decimal written in plain notation (never exponent form), "-0" as "0". */
export function decimalText(d: BigNumber): string {
  const t = d.toFixed()
  return t === '-0' ? '0' : t
}

/** Whether a formula text is accepted by the evaluator (for configuration editors). */
export function isAcceptedFormula(formula: string): boolean {
  try {
    compileFormula(formula)
    return true
  } catch {
    return false
  }
}
