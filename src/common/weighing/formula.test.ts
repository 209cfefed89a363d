/*
 * Checks the formula evaluator through its exported functions, in table-driven cases. Accepted
 * formulas are evaluated and compared as exact decimal text. Refusals are split by stage: formulas
 * the reader rejects, formulas that read well but give no finite real result, and weights that are
 * not numbers. Each refusal must surface as a FormulaError.
 */
import { describe, expect, it } from 'vitest'
import { evaluateFormula, decimalText, FormulaError, isAcceptedFormula } from './formula'

/**
 * Comparing text instead of numbers makes any stray digit fail a case.
 */
const run = (f: string, x: string | number) => decimalText(evaluateFormula(f, x))

describe('label formula evaluator', () => {
  // Grouping matters: 1/2x at 3 is (1/2)·3 = 1.5, while x/2x is 3/(2·3) = 0.5. The last row misses
  // 48 by 1e-14, within the tolerance of 48 × 1e-12, so floor gives 48.
  it.each([
    ['x', '48.5', '48.5'],
    ['x * 0.98', '50', '49'],
    ['x - 0.2 + 1', '45.0', '45.8'],
    ['(x - 2) * 1.01', '50', '48.48'],
    ['-x + 100', '40', '60'],
    ['2x', '1.5', '3'],
    ['x ^ 2', '1.1', '1.21'],
    ['round(x * 1.02, 1)', '48.5', '49.5'],
    ['round(x)', '48.5', '49'],
    ['floor(x) + ceil(0.1)', '48.9', '49'],
    ['abs(x - 50)', '48', '2'],
    ['min(x, 50) + max(0, 1, 2)', '52', '52'],
    // 64-digit decimals: no binary rounding noise
    ['x + 0.1', '0.2', '0.3'],
    ['x / 3', '1', '0.3333333333333333333333333333333333333333333333333333333333333333'],
    ['1/2x', '3', '1.5'],
    ['x/2x', '3', '0.5'],
    ['-x ^ 2', '3', '-9'],
    ['2 ^ 3 ^ 2', '1', '512'],
    ['round(-2.5)', '0', '-3'],
    ['floor(x)', '47.99999999999999', '48'],
  ])('%s with x = %s gives %s', (f, x, out) => {
    expect(run(f, x)).toBe(out)
  })

  // The deeply nested row exhausts the call stack while reading; readFormula turns that error into
  // a FormulaError too.
  it.each([
    ['x = 1', 'assignment'],
    ['f(x) = x', 'function definition'],
    ['y + 1', 'other symbol'],
    ['pi * x', 'constant name'],
    ['import({a: 1})', 'import'],
    ['evaluate("1+1")', 'evaluate'],
    ['sqrt(x)', 'function outside the list'],
    ['x.constructor', 'property access'],
    ['x[1]', 'index access'],
    ['"abc"', 'string'],
    ['[1, 2]', 'array'],
    ['{a: 1}', 'object'],
    ['x > 1', 'comparison'],
    ['x > 1 ? 1 : 2', 'conditional'],
    ['1:3', 'range'],
    ['x; 1', 'several statements'],
    ['x!', 'factorial'],
    ['x mod 3', 'mod'],
    ['5 cm', 'unit'],
    ['round(x, 1, 2)', 'too many arguments'],
    ['', 'empty'],
    ['x +', 'syntax error'],
    ['0x10 + x', 'number in another base'],
    ['2.*x', 'element-wise operator'],
    ['x # note', 'comment'],
    ['min(x, Infinity)', 'name for infinity'],
    ['2 3', 'two numbers side by side'],
    ['x\n+ 1', 'line break'],
    ['('.repeat(20000) + 'x' + ')'.repeat(20000), 'nesting deeper than the reader goes'],
  ])('refuses %s (%s)', (f) => {
    expect(() => evaluateFormula(f, '48')).toThrow(FormulaError)
    // isAcceptedFormula only reads and never evaluates, so false proves the refusal came from
    // reading.
    expect(isAcceptedFormula(f)).toBe(false)
  })

  // Both formulas read without error. 1 / 0 gives Infinity, and (1 - 10) ^ 0.5 has a negative base
  // with a fractional exponent, which power answers with NaN.
  it.each([
    ['x / 0', '1'],
    ['(x - 10) ^ 0.5', '1'],
  ])('refuses the non-finite or complex result of %s', (f, x) => {
    expect(() => evaluateFormula(f, x)).toThrow(FormulaError)
  })

  it('refuses a weight that is not a number', () => {
    expect(() => evaluateFormula('x', 'abc')).toThrow(FormulaError)
  })
})
