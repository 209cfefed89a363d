/**
 * The sale item's batch picker: the batches of the editor's material in the editor's depot,
 * narrowed by a search text; taking one fills the item's batch number (the batch's `id`) and
 * expiry date. It is the only way to fill them.
 *
 * Beyond the plain steps: opening the picker empties the cards of an earlier item (they were
 * another material's or depot's batches), and a reply that comes after a newer search, after
 * the picker closed, or after the editor's material or depot changed is dropped.
 */
import { ref, shallowRef } from 'vue'
import { latestOnly } from '@/util/latest'
import { getBatchNumberList, type BatchNumberRow } from '@/api/bills'
import type { BillForm } from './useBillForm'

export function useBatchPicker(form: Pick<BillForm, 'depotItem'>) {
  const open = ref(false)
  const batchNumberParams = ref('')
  const batchNumberRows = shallowRef<BatchNumberRow[]>([])
  const latest = latestOnly()

  async function fetchBatches(name: string): Promise<void> {
    const current = latest.begin()
    const { barCode, depotId } = form.depotItem
    let reply: Awaited<ReturnType<typeof getBatchNumberList>>
    try {
      reply = await getBatchNumberList({ name, depotId, barCode, depotItemId: '' })
    } catch (e) {
      // the cards stay as they were
      console.warn('[sale] batch list failed', e)
      return
    }
    if (!current() || !open.value || form.depotItem.barCode !== barCode || form.depotItem.depotId !== depotId) return
    batchNumberRows.value = Array.isArray(reply?.rows) ? reply.rows : []
  }

  /** The search icon of "批号": the picker opens on every batch of the material in the depot. */
  function batchNumberBtn(): Promise<void> {
    batchNumberParams.value = ''
    batchNumberRows.value = []
    open.value = true
    return fetchBatches('')
  }

  function batchNumberSearch(): Promise<void> {
    return fetchBatches(batchNumberParams.value)
  }

  function clickBatchNumber(batch: BatchNumberRow): void {
    form.depotItem.expirationDate = String(batch.expirationDateStr ?? '')
    form.depotItem.batchNumber = String(batch.id ?? '')
    close()
  }

  function close(): void {
    open.value = false
    latest.drop()
  }

  return { open, batchNumberParams, batchNumberRows, batchNumberBtn, batchNumberSearch, clickBatchNumber, close }
}

export type BatchPicker = ReturnType<typeof useBatchPicker>
