/**
 * The label formula evaluator against the one it replaced: the general expression library
 * (a development dependency only), read with 64-digit decimals and the same short list of
 * accepted node kinds. Formulas of the accepted syntax are generated from a fixed seed and
 * both must give the same 64-digit text, or both must refuse.
 */
import { describe, expect, it } from 'vitest'
import { create, all, type MathNode } from 'mathjs'
import { decimalText, evaluateFormula } from './formula'

const math = create(all, { number: 'BigNumber', precision: 64 })
const OPERATORS = new Set(['add', 'subtract', 'multiply', 'divide', 'pow', 'unaryMinus', 'unaryPlus'])
const ARITY: Record<string, [number, number]> = { round: [1, 2], floor: [1, 1], ceil: [1, 1], abs: [1, 1], min: [1, Infinity], max: [1, Infinity] }

function accepted(node: MathNode): boolean {
  const n = node as MathNode & Record<string, any>
  switch (n.type) {
    case 'ConstantNode':
      return math.isBigNumber(n.value)
    case 'SymbolNode':
      return n.name === 'x'
    case 'ParenthesisNode':
      return accepted(n.content)
    case 'OperatorNode':
      return OPERATORS.has(n.fn) && n.args.every(accepted)
    case 'FunctionNode': {
      const a = n.fn?.type === 'SymbolNode' ? ARITY[n.fn.name as string] : undefined
      return !!a && Object.prototype.hasOwnProperty.call(ARITY, n.fn.name) && n.args.length >= a[0] && n.args.length <= a[1] && n.args.every(accepted)
    }
    default:
      return false
  }
}

/** What the earlier evaluator gave: the result's text, or null when it refused. */
function reference(formula: string, x: string): string | null {
  try {
    const tree = math.parse(formula)
    if (!accepted(tree)) return null
    const r = tree.compile().evaluate({ x: math.bignumber(x) })
    if (!math.isBigNumber(r) || !r.isFinite()) return null
    return decimalText(r)
  } catch {
    return null
  }
}

function ours(formula: string, x: string): string | null {
  try {
    return decimalText(evaluateFormula(formula, x))
  } catch {
    return null
  }
}

/** A small seeded generator (mulberry32), so a failing formula can be found again. */
function rng(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function generator(seed: number) {
  const r = rng(seed)
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]
  const NUMBERS = ['0', '1', '2', '3', '10', '48', '0.5', '.5', '5.', '1.02', '0.98', '0.3', '0.25', '1e2', '2.5e-1', '1E1', '7', '9.99', '100', '0.1']
  const sp = () => pick(['', '', ' '])
  function term(depth: number): string {
    const roll = r()
    if (depth <= 0 || roll < 0.25) return pick(['x', 'x', ...NUMBERS])
    if (roll < 0.55) {
      const op = pick(['+', '-', '*', '/', '^', '+', '-', '*'])
      const right = op === '^' ? pick(['2', '3', '0.5', '-1', '2', '1']) : term(depth - 1)
      return `${term(depth - 1)}${sp()}${op}${sp()}${right}`
    }
    if (roll < 0.65) return `(${term(depth - 1)})`
    if (roll < 0.72) return `-${term(depth - 1)}`
    if (roll < 0.75) return `+${term(depth - 1)}`
    if (roll < 0.85) {
      const f = pick(['round', 'floor', 'ceil', 'abs', 'min', 'max', 'round'])
      if (f === 'round' && r() < 0.5) return `round(${term(depth - 1)},${sp()}${pick(['0', '1', '2', '3', '12', '13'])})`
      if (f === 'min' || f === 'max') return `${f}(${term(depth - 1)}, ${term(depth - 1)}${r() < 0.3 ? `, ${term(depth - 1)}` : ''})`
      return `${f}(${term(depth - 1)})`
    }
    // implicit multiplication in the forms the syntax takes
    return pick([`${pick(NUMBERS)}x`, `${pick(NUMBERS)}(${term(depth - 1)})`, `(${term(depth - 1)})${pick(NUMBERS)}`, `(${term(depth - 1)})(${term(depth - 1)})`, `${pick(NUMBERS)}/${pick(['2', '3', '4'])}x`, `x/${pick(['2', '3'])}x`, `2x^2`, `round(x)2`])
  }
  return term
}

const WEIGHTS = ['48.5', '45', '0.5', '47.99999999999999', '999.9', '12.35', '4', '100']

describe('the label formula evaluator gives what the earlier one gave', () => {
  it('on generated formulas of the accepted syntax, at several weights, to 64 digits', () => {
    const term = generator(20270101)
    const seen = new Set<string>()
    let compared = 0
    let agreedResults = 0
    while (seen.size < 400) {
      const f = term(3)
      if (seen.has(f)) continue
      seen.add(f)
      for (const x of WEIGHTS) {
        const want = reference(f, x)
        expect({ f, x, got: ours(f, x) }).toEqual({ f, x, got: want })
        compared++
        if (want !== null) agreedResults++
      }
    }
    // most generated formulas have a value: the comparison is of results, not of refusals
    expect(agreedResults).toBeGreaterThan(compared / 2)
  })

  it.each([
    // forms where precedence is easy to get wrong
    '1/2x', '-1/2x', 'x/2x', '2x^2', '-2x', '2 x', '(x+1)2', '(x)(2)', 'x 2', '2x x', '3/4x', '2/3(x+1)', '1/2/3x',
    '2^3x', '-x^2', '2^-x', '2^-2^2', 'x^2^3', '--x', '+-x', '1/-2', '2*-x', 'x--1', 'x+-+1', '2.x', '5.', '.5x',
    'x.5', '1e2x', '1e+2x', '2e-1x', '2round(x)', 'round(x)(2)', 'round(x)^2', 'x 2 3', 'max(x,48,47.99999999999999)',
    'floor(47.99999999999999)', 'ceil(48.000000000000001)', 'round(x, 1)', 'round(2.5)', 'round(-2.5)', 'round(x, 1.5)',
    'round(x, -1)', '(-8)^(1/3)', '0^0', '0^-1', 'min(x/0, 5)', '1/(x/0)', '0*(x/0)',
    // refused both ways
    'x!', 'x%2', '1e', '1e+', 'x mod 2', 'x(2)', '2 3', '-x 2', 'x^2 3', '1.5.3', 'e', 'pi x', 'round', 'max()', 'round(x,)',
    '2./x', '2.*x', '2.^x', 'x == 1', 'x ? 1 : 2', '[x]', '"x"', 'x;1', 'f(x)=x', 'x=1', 'x.y', 'x[1]', '5 cm', 'NaN', 'Infinity',
  ])('%s', (f) => {
    for (const x of ['48.5', '3', '-2']) expect({ f, x, got: ours(f, x) }).toEqual({ f, x, got: reference(f, x) })
  })

  it.each([
    ['0x10', '16'],
    ['0b11 + x', '51.5'],
    ['x # note', '48.5'],
  ])('refuses %s, which the earlier one took (numbers in another base, comments)', (f, earlier) => {
    expect(reference(f, '48.5')).toBe(earlier)
    expect(ours(f, '48.5')).toBeNull()
  })
})
