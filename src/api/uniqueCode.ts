import { get } from '@/util/request'

/**
 * A new box code for a label weight. `customVal` is the label weight's six-character weight
 * code; a weight the code cannot carry asks without it. The payload is the code text.
 */
export function buildUniqueCode(customVal?: string): Promise<string> {
  return get('/uniqueCode/build', customVal === undefined ? {} : { customVal })
}
