const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * A material as cards title it: its name followed by its bar code in parentheses ("鲜鸡蛋(1001)");
 * a material without a code shows its name alone ("蛋托"), and a missing name shows nothing.
 */
export function nameWithCode(name: unknown, code: unknown): string {
  const c = text(code)
  return c.trim() === '' ? text(name) : `${text(name)}(${c})`
}
