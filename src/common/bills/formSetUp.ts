/**
 * Pieces every bill form's set-up and editor share, also outside the bill road (the processing
 * conversion form): the depots with the default depot's materials, the default account, the
 * bill number behind its prefix (and a save waiting for it), and the material look-up whose
 * answer is dropped when the editor has moved on.
 */
import { feedback } from '@/platform'
import { buildBillNumber, getAccountOptions, getMaterialByBarCode, listMaterialOptions, listUserDepots } from '@/api/options'
import { billNumber, depotOptions, materialOptions } from '@/api/selectOptions'
import type { AccountOptionsReply, Id, MaterialByBarCode } from '@/api/types'
import type { SelectOption } from '@/util/lookup'

export const NUMBER_MISSING = '单据编号未生成，请稍后再试'

const isOne = (v: unknown) => Number(v) === 1

/**
 * The user's depots (the last one flagged default wins), then the materials of the default
 * depot; neither is awaited, and a failure leaves its list empty.
 */
export function loadDepotsAndMaterials(to: { depots(list: SelectOption[], defaultId: Id | undefined): void; materials(list: SelectOption[]): void }): void {
  listUserDepots().then(
    async (depots) => {
      let defaultId: Id | undefined
      for (const d of Array.isArray(depots) ? depots : []) if (isOne(d.isDefault)) defaultId = d.id
      to.depots(depotOptions(depots), defaultId)
      try {
        to.materials(materialOptions(await listMaterialOptions(defaultId ?? '')))
      } catch (e) {
        console.warn('[bill] material options failed', e)
      }
    },
    (e) => console.warn('[bill] depots failed', e),
  )
}

/** The id of the account flagged default in the reply (the last one), if any. */
export function defaultAccountOf(reply: AccountOptionsReply | null | undefined): Id | undefined {
  let id: Id | undefined
  for (const a of Array.isArray(reply?.accountList) ? reply!.accountList! : []) if (isOne(a.isDefault)) id = a.id
  return id
}

/** The default account, awaited; a failed load gives none. */
export async function loadDefaultAccount(): Promise<Id | undefined> {
  return defaultAccountOf(await getAccountOptions())
}

/**
 * The number of a new bill: `prefix` and the server's next sequence number, written into
 * `head.number` once it answers (unless a number is there already). `ready()` lets a save wait
 * for it; when none could be had it says so and asks again.
 */
export function useBillNumber(prefix: string, head: { number: string }) {
  let pending: Promise<void> | undefined
  function request(): Promise<void> {
    pending = buildBillNumber().then(
      (reply) => {
        if (head.number === '' && reply?.defaultNumber !== undefined && reply?.defaultNumber !== null && reply?.defaultNumber !== '') head.number = billNumber(prefix, reply)
      },
      (e) => console.warn('[bill] number failed', e),
    )
    return pending
  }
  async function ready(): Promise<boolean> {
    if (head.number !== '') return true
    await pending
    if (head.number !== '') return true
    feedback.showToast({ title: NUMBER_MISSING, icon: 'none' })
    void request()
    return false
  }
  return { request, ready }
}

/**
 * The material of a bar code in a depot, or undefined when there is none, the look-up failed,
 * or `stillWanted()` says the editor has moved on meanwhile (reopened, closed, another material).
 */
export async function lookUpMaterial(barCode: string, depotId: Id | '', stillWanted: () => boolean): Promise<MaterialByBarCode | undefined> {
  let reply: MaterialByBarCode[]
  try {
    reply = await getMaterialByBarCode({ barCode, depotId })
  } catch (e) {
    console.warn('[bill] material look-up failed', e)
    return undefined
  }
  if (!stillWanted()) return undefined
  return Array.isArray(reply) ? reply[0] : undefined
}

/**
 * The material look-ups of one item editor. They may answer in any order: only the latest one
 * counts, and none once the editor was reopened or closed (`session` moved on) or given another
 * material. `materialOut()` tells that the look-up of a material choice is still out; a depot
 * chosen meanwhile asks for the material again, in that depot, as a material choice, since the
 * first reply would carry another depot's stock and price.
 */
export function editorLookUps(session: () => number, barCodeNow: () => string) {
  let latest = 0
  let materialOutIn = -1
  function lookUp(kind: 'material' | 'depot', barCode: string, depotId: Id | ''): Promise<MaterialByBarCode | undefined> {
    const asked = session()
    const mine = ++latest
    if (kind === 'material') materialOutIn = asked
    return lookUpMaterial(barCode, depotId, () => {
      if (asked !== session() || barCodeNow() !== barCode || mine !== latest) return false
      if (kind === 'material') materialOutIn = -1
      return true
    })
  }
  return { lookUp, materialOut: () => materialOutIn === session() }
}
