/**
 * Label formulas: the restricted evaluator.
 *
 * A weighing configuration's label bands carry formulas such as "x * 1.02 + 0.3" that turn a
 * box weight x into its label weight. They come from the server, so they are never run as
 * code: a formula is read by the small parser below into a tree of the few node kinds listed
 * here (anything else is refused while reading) and the tree is evaluated over 64-digit
 * decimals (decimal.js, rounding half up), step by step.
 *
 * Accepted syntax (see FORMULAS.md):
 *   - numbers: 48, 0.5, .5, 5., 1e2, 2.5e-1 (all read as 64-digit decimals)
 *   - the variable x (the weight in jin); no other name
 *   - the operators + - * / ^, unary minus and plus, parentheses; implicit multiplication "2x"
 *   - the functions round(v) / round(v, digits), floor(v), ceil(v), abs(v), min(a, b, ...),
 *     max(a, b, ...)
 * Refused (a `FormulaError`, never evaluated): assignments, function definitions, any other
 * name or function (pi, e, Infinity, import, evaluate, ...), strings, property or index access,
 * arrays, objects, ranges, comparisons, conditionals, several statements, units, numbers in
 * another base ("0x10"), "#" comments, line breaks, and a result that is not a finite real number.
 *
 * Precedence, loosest first: + -; * /; implicit multiplication; unary - +; ^ (right to left,
 * its exponent may carry a sign: 2^-x). Implicit multiplication joins a factor to a following
 * x, function, "(" or, after a factor that is not a plain number or a signed term, a number:
 * "2x", "2(x + 1)", "(x + 1)2", "x 2". A division of two plain numbers followed by such a
 * factor is taken first: "1/2x" is (1/2)·x, while "x/2x" is x/(2x). round, floor, ceil, min and
 * max forgive a difference below 1e-12 of the value (so 47.99999999999999 floors to 48).
 */
import Decimal from 'decimal.js'

/** The evaluator's own decimal type: 64 significant digits, halves rounded away from zero. */
const D = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP })
export type FormulaDecimal = InstanceType<typeof D>

export class FormulaError extends Error {
  constructor(message: string, readonly formula: string) {
    super(message)
    this.name = 'FormulaError'
  }
}

type Node =
  | { kind: 'num'; value: FormulaDecimal }
  | { kind: 'x' }
  | { kind: 'paren'; content: Node }
  | { kind: 'neg' | 'pos'; arg: Node }
  | { kind: 'op'; op: '+' | '-' | '*' | '/' | '^'; left: Node; right: Node }
  | { kind: 'call'; name: FunctionName; args: Node[] }

const FUNCTIONS = {
  round: { min: 1, max: 2 },
  floor: { min: 1, max: 1 },
  ceil: { min: 1, max: 1 },
  abs: { min: 1, max: 1 },
  min: { min: 1, max: Infinity },
  max: { min: 1, max: Infinity },
} as const
type FunctionName = keyof typeof FUNCTIONS
const isFunctionName = (name: string): name is FunctionName => Object.prototype.hasOwnProperty.call(FUNCTIONS, name)

// ---------------------------------------------------------------- reading

type Token = { type: 'num' | 'name' | 'sym' | 'end'; text: string; at: number }

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'
const isNameStart = (c: string | undefined) => c !== undefined && /[A-Za-z_$]/.test(c)
const isNamePart = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_$]/.test(c)
const SYMBOLS = new Set(['+', '-', '*', '/', '^', '(', ')', ','])

function tokenize(f: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  const fail = (what: string): never => {
    throw new FormulaError(`公式无法解析: ${what} (第${i + 1}个字符)`, f)
  }
  while (i < f.length) {
    const c = f[i]
    if (c === ' ' || c === '\t' || c === '\u00a0') {
      i++
      continue
    }
    const at = i
    if (isDigit(c) || (c === '.' && isDigit(f[i + 1]))) {
      if (c === '0' && /[box]/.test(f[i + 1] ?? '')) fail('不支持的数字写法')
      while (isDigit(f[i])) i++
      // a point is the number's own unless it starts an element-wise operator (./ .* .^)
      if (f[i] === '.' && !['/', '*', '^'].includes(f[i + 1] ?? '')) {
        i++
        while (isDigit(f[i])) i++
      }
      if ((f[i] === 'e' || f[i] === 'E') && (isDigit(f[i + 1]) || f[i + 1] === '+' || f[i + 1] === '-')) {
        i++
        if (f[i] === '+' || f[i] === '-') i++
        if (!isDigit(f[i])) fail('指数缺少数字')
        while (isDigit(f[i])) i++
      }
      tokens.push({ type: 'num', text: f.slice(at, i), at })
      continue
    }
    if (isNameStart(c)) {
      while (isNamePart(f[i])) i++
      tokens.push({ type: 'name', text: f.slice(at, i), at })
      continue
    }
    if (SYMBOLS.has(c)) {
      i++
      tokens.push({ type: 'sym', text: c, at })
      continue
    }
    fail(`不支持的字符 "${c}"`)
  }
  tokens.push({ type: 'end', text: '', at: f.length })
  return tokens
}

/** Reads a whole formula into its tree; throws `FormulaError` on anything outside the syntax. */
function parse(f: string): Node {
  const tokens = tokenize(f)
  let p = 0
  const peek = () => tokens[p]
  const isSym = (t: Token, s: string) => t.type === 'sym' && t.text === s
  const fail = (t: Token, what: string): never => {
    throw new FormulaError(`公式无法解析: ${what} (第${t.at + 1}个字符)`, f)
  }
  const expect = (s: string) => {
    if (!isSym(peek(), s)) fail(peek(), peek().type === 'end' ? `缺少 "${s}"` : `应为 "${s}"`)
    p++
  }

  // a plain number, or a signed plain number: the left side of a division taken before an implicit product
  const plainNumber = (n: Node) => n.kind === 'num' || ((n.kind === 'neg' || n.kind === 'pos') && n.arg.kind === 'num')
  const startsFactor = (t: Token) => t.type === 'name' || isSym(t, '(')

  function sum(): Node {
    let node = product()
    while (isSym(peek(), '+') || isSym(peek(), '-')) {
      const op = peek().text as '+' | '-'
      p++
      node = { kind: 'op', op, left: node, right: product() }
    }
    return node
  }

  function product(): Node {
    let node = implicit()
    while (isSym(peek(), '*') || isSym(peek(), '/')) {
      const op = peek().text as '*' | '/'
      p++
      node = { kind: 'op', op, left: node, right: implicit() }
    }
    return node
  }

  function implicit(): Node {
    let node = numberDivision()
    let last = node
    for (;;) {
      const t = peek()
      const numberMayFollow = t.type === 'num' && last.kind !== 'num' && last.kind !== 'neg' && last.kind !== 'pos' && last.kind !== 'op'
      if (!startsFactor(t) && !numberMayFollow) return node
      last = numberDivision()
      node = { kind: 'op', op: '*', left: node, right: last }
    }
  }

  function numberDivision(): Node {
    let node = unary()
    let last = node
    while (isSym(peek(), '/') && plainNumber(last) && tokens[p + 1].type === 'num' && startsFactor(tokens[p + 2])) {
      p++
      last = unary()
      node = { kind: 'op', op: '/', left: node, right: last }
    }
    return node
  }

  function unary(): Node {
    const t = peek()
    if (isSym(t, '-') || isSym(t, '+')) {
      p++
      return { kind: t.text === '-' ? 'neg' : 'pos', arg: unary() }
    }
    return power()
  }

  function power(): Node {
    const base = primary()
    if (!isSym(peek(), '^')) return base
    p++
    return { kind: 'op', op: '^', left: base, right: unary() }
  }

  function primary(): Node {
    const t = peek()
    if (t.type === 'num') {
      p++
      let value: FormulaDecimal
      try {
        value = new D(t.text)
      } catch {
        return fail(t, `无效的数字 ${t.text}`)
      }
      return { kind: 'num', value }
    }
    if (t.type === 'name') {
      p++
      if (isSym(peek(), '(')) {
        if (!isFunctionName(t.text)) throw new FormulaError(`不支持的函数: ${t.text}`, f)
        p++
        const args: Node[] = []
        if (!isSym(peek(), ')')) {
          for (;;) {
            args.push(sum())
            if (!isSym(peek(), ',')) break
            p++
          }
        }
        expect(')')
        const arity = FUNCTIONS[t.text]
        if (args.length < arity.min || args.length > arity.max) throw new FormulaError(`函数参数个数错误: ${t.text}`, f)
        return { kind: 'call', name: t.text, args }
      }
      if (t.text !== 'x') throw new FormulaError(`不支持的符号: ${t.text}`, f)
      return { kind: 'x' }
    }
    if (isSym(t, '(')) {
      p++
      const content = sum()
      expect(')')
      return { kind: 'paren', content }
    }
    return fail(t, t.type === 'end' ? '公式不完整' : `意外的 "${t.text}"`)
  }

  const tree = sum()
  if (peek().type !== 'end') fail(peek(), `意外的 "${peek().text}"`)
  return tree
}

// ---------------------------------------------------------------- evaluating

const REL_TOL = new D('1e-12')
const ABS_TOL = new D('1e-15')
/** The places a value is first rounded to when it only misses a whole figure by a rounding error. */
const TOL_PLACES = 12

/** a and b differ by no more than 1e-12 of the larger, or by 1e-15. */
function nearlyEqual(a: FormulaDecimal, b: FormulaDecimal): boolean {
  if (a.isNaN() || b.isNaN()) return false
  if (!a.isFinite() || !b.isFinite()) return a.eq(b)
  if (a.eq(b)) return true
  return a.minus(b).abs().lte(D.max(D.max(a.abs(), b.abs()).mul(REL_TOL), ABS_TOL))
}

function round(v: FormulaDecimal, places?: FormulaDecimal): FormulaDecimal {
  if (places !== undefined && !places.isInteger()) throw new Error('round 的位数必须是整数')
  const n = places === undefined ? 0 : places.toNumber()
  if (n < 0) throw new Error('round 的位数不能小于0')
  if (n >= TOL_PLACES) return v.toDecimalPlaces(n)
  const near = v.toDecimalPlaces(TOL_PLACES)
  return (nearlyEqual(v, near) ? near : v).toDecimalPlaces(n)
}

/** floor or ceil, taking the nearest whole number when v only misses it by a rounding error. */
function toWhole(v: FormulaDecimal, whole: FormulaDecimal): FormulaDecimal {
  const r = round(v)
  if (whole.eq(r)) return whole
  return nearlyEqual(v, r) && !nearlyEqual(v, whole) ? r : whole
}

const larger = (a: FormulaDecimal, b: FormulaDecimal) => a.gt(b) && !nearlyEqual(a, b)
const smaller = (a: FormulaDecimal, b: FormulaDecimal) => a.lt(b) && !nearlyEqual(a, b)

function pick(values: FormulaDecimal[], better: (a: FormulaDecimal, b: FormulaDecimal) => boolean): FormulaDecimal {
  let res: FormulaDecimal | undefined
  for (const v of values) {
    if (v.isNaN()) res = v
    else if (res === undefined || better(v, res)) res = v
  }
  return res as FormulaDecimal
}

function power(base: FormulaDecimal, exp: FormulaDecimal): FormulaDecimal {
  // a negative base with a fractional exponent has no real value
  if (!exp.isInteger() && base.isNegative() && !base.isZero()) return new D(NaN)
  return base.pow(exp)
}

function evaluate(n: Node, x: FormulaDecimal): FormulaDecimal {
  switch (n.kind) {
    case 'num':
      return n.value
    case 'x':
      return x
    case 'paren':
      return evaluate(n.content, x)
    case 'neg':
      return evaluate(n.arg, x).neg()
    case 'pos':
      return evaluate(n.arg, x)
    case 'op': {
      const a = evaluate(n.left, x)
      const b = evaluate(n.right, x)
      switch (n.op) {
        case '+':
          return a.plus(b)
        case '-':
          return a.minus(b)
        case '*':
          return a.times(b)
        case '/':
          return a.div(b)
        case '^':
          return power(a, b)
      }
      break
    }
    case 'call': {
      const args = n.args.map((a) => evaluate(a, x))
      switch (n.name) {
        case 'round':
          return round(args[0], args[1])
        case 'floor':
          return toWhole(args[0], args[0].floor())
        case 'ceil':
          return toWhole(args[0], args[0].ceil())
        case 'abs':
          return args[0].abs()
        case 'min':
          return pick(args, smaller)
        case 'max':
          return pick(args, larger)
      }
    }
  }
  throw new Error('unknown node')
}

// ---------------------------------------------------------------- the evaluator's face

const read = new Map<string, Node>()

/** Reads and checks a formula once; later calls reuse the checked tree. */
function readFormula(formula: string): Node {
  const hit = read.get(formula)
  if (hit) return hit
  if (typeof formula !== 'string' || formula.trim() === '') throw new FormulaError('公式为空', String(formula))
  let tree: Node
  try {
    tree = parse(formula)
  } catch (e) {
    if (e instanceof FormulaError) throw e
    // a formula nested deeper than the reader's stack, or anything else unforeseen
    throw new FormulaError(`公式无法解析: ${(e as Error).message}`, formula)
  }
  if (read.size > 500) read.clear()
  read.set(formula, tree)
  return tree
}

/** Evaluates a checked formula with x bound to a 64-digit decimal; the result is a decimal. */
export function evaluateFormula(formula: string, x: string | number | { toString(): string }): FormulaDecimal {
  const tree = readFormula(formula)
  let bx: FormulaDecimal
  try {
    bx = new D(typeof x === 'number' || typeof x === 'string' ? String(x).trim() : x.toString())
  } catch {
    throw new FormulaError(`无效的重量: ${String(x)}`, formula)
  }
  if (!bx.isFinite()) throw new FormulaError(`无效的重量: ${String(x)}`, formula)
  let result: FormulaDecimal
  try {
    result = evaluate(tree, bx)
  } catch (e) {
    throw new FormulaError(`公式计算失败: ${(e as Error).message}`, formula)
  }
  if (!result.isFinite()) throw new FormulaError('公式结果不是有效数字', formula)
  return result
}

/** A decimal written in plain notation (never exponent form), "-0" as "0". */
export function decimalText(d: { toFixed(): string }): string {
  const t = d.toFixed()
  return t === '-0' ? '0' : t
}

/** Whether a formula text is accepted by the evaluator (for configuration editors). */
export function isAcceptedFormula(formula: string): boolean {
  try {
    readFormula(formula)
    return true
  } catch {
    return false
  }
}
