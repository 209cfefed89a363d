/**
 * Waits for a pending result and hands back a pair instead of throwing: [null, value] on
 * success, [failure, undefined] on failure. Extra fields are merged into the failure record
 * itself, so an Error keeps its message, stack and class.
 */
export async function awaitTo<T, E = unknown>(
  pending: PromiseLike<T>,
  extra?: Record<string, unknown>,
): Promise<[null, T] | [E, undefined]> {
  try {
    return [null, await pending]
  } catch (err) {
    if (!extra) return [err as E, undefined]
    return [mergeInto(err, extra) as E, undefined]
  }
}

function mergeInto(err: unknown, extra: Record<string, unknown>): unknown {
  if (typeof err === 'object' && err !== null && Object.isExtensible(err)) return Object.assign(err, extra)
  // a text, a number or a frozen record: wrap it so the extra fields have somewhere to go
  const wrapped = err instanceof Error ? Object.assign(new Error(err.message), { stack: err.stack, cause: err }) : new Error(String(err), { cause: err })
  return Object.assign(wrapped, extra)
}
