/** Compliance certificates: production archive codes and the certificates posted under them. */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { MainState } from '../seed'
import { body, isSet } from './shared'

/**
 * `issued` remembers the codes handed out and `certificates` the forms posted under them; a code
 * stays in `issued` after use.
 */
interface CertificateStore {
  next: number
  issued: Set<string>
  certificates: Record<string, unknown>[]
}

/**
 * Keyed weakly by the state object, so a store can be collected together with its state.
 */
const perState = new WeakMap<MainState, CertificateStore>()

/** The certificates of this state (a reset of the stand-in starts them afresh). */
export function certificates(state: MainState): CertificateStore {
  let s = perState.get(state)
  if (!s) {
    s = { next: 1, issued: new Set(), certificates: [] }
    perState.set(state, s)
  }
  return s
}

export const certificateRoutes: MainRouteModule = (server) => {
  server.route('GET', '/promiseLetter/buildProductArchivesCode', (_req, state) => {
    const s = certificates(state)
    // The first code is SCDA00000001; the counter moves on with each request, even if no
    // certificate follows.
    const code = 'SCDA' + String(s.next++).padStart(8, '0')
    s.issued.add(code)
    return ok(code)
  })

  server.route('POST', '/promiseLetter', (req, state) => {
    const form = body(req)
    const s = certificates(state)
    const code = form.productArchivesCode
    if (!isSet(code) || !s.issued.has(String(code))) return fail('生产档案编号无效')
    // One certificate per code: a used code is found among the stored forms.
    if (s.certificates.some((c) => c.productArchivesCode === code)) return fail('该生产档案编号已开具合格证')
    s.certificates.push({ ...form })
    return ok(null)
  })
}
