/**
 * The bill form road, shared by the purchase, sale, other and processing bill forms: set-up
 * (depots and the default depot's materials beside the awaited option loads, then a new bill
 * or the opened row), the item editor, live money through the money engine, attachments, and
 * save, delete and un-audit. A form page is a configuration of it plus its own fields.
 *
 * What the road guarantees beyond the plain steps:
 * - one save, delete or un-audit in flight; a second tap while one runs does nothing;
 * - a new bill's save waits for its number, and refuses with a toast when none could be had;
 * - a save waits for running uploads; failed uploads are not saved;
 * - an opened bill whose items did not load cannot be saved (it would wipe them): a reload is offered;
 * - a material or depot look-up answered after the editor moved on is dropped;
 * - no line is dropped on save: the cards are a layout of the lines (`ItemLayout`), and a save
 *   sends every line, those the layout does not show included;
 * - a bill that another form made (told by its number prefix) opens read-only with a notice.
 *
 * Forms differ through the configuration: the layout of the cards, the head of a new bill and
 * how an opened one is read (from the row, or reloaded by its number), what a new item and a
 * loaded one are, what a chosen material fills in, and the money rules of the kind.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/platform'
import { onLoad, onUnload, readRecord } from '@/platform/navigation'
import { usePageFeedback } from '@/platform/feedback/pageFeedback'
import { addBillHeadAndDetail, deleteBillHeads, getBillHeadByNumber, listBillItems, setBillHeadsStatus, updateBillHeadAndDetail } from '@/api/bills'
import { getAccountOptions, listCustomerOptions, listReceiveWeighConfigs, listSupplierOptions } from '@/api/options'
import { accountOptions, supplierOptions, weighConfigOptions } from '@/api/selectOptions'
import type { AccountOptionsReply, MaterialByBarCode } from '@/api/types'
import { OncePost, ReplaceKey, isSuccessReply, refusalMessage } from '@/util/request'
import { byBillNumber } from './madeBill'
import { tellMadeAsSent } from '@/util/request/resendPrompt'
import { formatDateTime } from '@/util/date'
import { getOptionText, type SelectOption } from '@/util/lookup'
import {
  allPriceChange,
  changeAmountChange,
  discountChange,
  discountMoneyChange,
  headAfterItems,
  heldTotal,
  headValueRefused,
  itemValueRefused,
  operNumebrChange,
  otherMoneyChange,
  taxRateChange,
  unitPriceChange,
  type ItemMoney,
  type MoneyRules,
  type MoneyValue,
} from '@/common/money'
import { useAttachments } from './attachments'
import { defaultAccountOf, editorLookUps, loadDepotsAndMaterials, useBillNumber } from './formSetUp'
import { plainLayout, type ItemCard, type ItemLayout } from './itemLayout'
import type { BillKind } from './kinds'
import { footerSet, isReadOnlyRow, itemFromRow, newDepotHead, newDepotItem, replaceFields, saveBody, setFormData, type BillRow, type DepotHead, type DepotItem, type FooterSet, type Id, type SaveBody } from './records'
import { createReturnToList } from './returnToList'
import { numberErrors, numberProblem, type NumberRule, type NumberRules } from '@/common/numbers/numberRule'
import { valueOfDraft } from '@/common/numbers/numberDraft'
import { HEAD_NUMBER_RULES, ITEM_NUMBER_RULES, ITEM_RULES, SUPPLIER_RULES, hasErrors, validateRequired, type FieldErrors, type RequiredRules } from './validation'

/** An awaited option load of the set-up, in the form's order. */
export type OptionStep = 'suppliers' | 'customers' | 'weighConfigs' | 'accounts' | 'defaultAccount'

export interface BillFormConfig {
  kind: BillKind
  /** The awaited option loads, in order (depots and materials run beside them). */
  optionSteps: readonly OptionStep[]
  /** The price a chosen material puts into the editor, handed to `unitPriceChange`. */
  materialPrice: (m: MaterialByBarCode) => MoneyValue
  /** The price a depot change puts into the editor (nothing is recomputed). */
  depotPrice: (m: MaterialByBarCode) => MoneyValue
  /** Purchase and sale items carry a batch number and an expiry date. */
  batchFields?: boolean
  /** A batch is stock of one depot: choosing another depot for the item clears its batch. */
  batchHeldInDepot?: boolean
  /** Title of a bill opened read-only ("编辑单据" on trade forms, "查看单据" on processing forms). */
  readOnlyTitle?: string
  headRules?: RequiredRules
  /**
   * The head money is typed on this form (purchase, sale): a save refuses a figure that is no
   * plain decimal, and an opened bill whose total is stored negative holds its amount.
   */
  typedHeadMoney?: boolean
  itemRules?: RequiredRules
  /** The number rules of the item's typed fields (`ITEM_NUMBER_RULES` when absent). */
  itemNumberRules?: NumberRules
  /** The cards drawn from the lines (one card per line in one box when absent). */
  layout?: ItemLayout
  /** The head of a new bill (the kind's `depotHead` when absent). */
  newHead?: (kind: BillKind) => DepotHead
  /**
   * How an opened bill's head is read: "fromRow" (when absent), copied from the list row; or
   * "byNumber", the whole stored head reloaded by the row's number (the footer waits for it,
   * and a bill whose head cannot be had is left with a message).
   */
  openHead?: 'fromRow' | 'byNumber'
  /** A new item of box `box` (the kind's item with the default depot when absent). */
  newItem?: (kind: BillKind, depotId: Id | '', box: number) => DepotItem
  /** A loaded item from its row (the kind's item fields when absent). */
  loadItem?: (row: BillRow, kind: BillKind) => DepotItem
  /** What a chosen material fills in beside its price (stock, unit and name when absent). */
  takeMaterial?: (item: DepotItem, m: MaterialByBarCode) => void
  /**
   * Bills made by other forms that this one must not rewrite, by their number prefix: they
   * open read-only with `notice`.
   */
  foreign?: { prefixes: readonly string[]; notice: string }
}

export type ItemMoneyField = 'operNumber' | 'unitPrice' | 'allPrice' | 'taxRate'
export type HeadMoneyField = 'discount' | 'discountMoney' | 'otherMoney' | 'changeAmount'

type ItemsState = 'none' | 'loading' | 'loaded' | 'failed'

const ITEMS_MISSING = '单据明细加载失败，重新加载后才能保存。是否重新加载？'
/** Told when a new bill was found saved as an earlier try sent it, while the form changed since. */
export const CHANGES_NOT_SAVED = '单据已按第一次提交的内容保存,之后的修改没有保存。请在列表中打开这张单据修改。'

/** The number inside a head sent as JSON text, or null. */
function numberOfInfo(info: string): string | null {
  try {
    const n = (JSON.parse(info) as { number?: unknown } | null)?.number
    return typeof n === 'string' && n.trim() !== '' ? n.trim() : null
  } catch {
    return null
  }
}
export const HEAD_MISSING = '单据信息加载失败,请返回重试'
export const REPLACE_QUESTION = '已有该商品明细,是否替换?'

/** The stock, unit and name of a chosen material. */
export function takeStockUnitName(item: DepotItem, m: MaterialByBarCode): void {
  item.stock = m.stock as MoneyValue
  item.unit = String(m.unit ?? '')
  item.name = String(m.name ?? '')
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What follows each typed money field of an item. */
export const ITEM_HANDLERS = { operNumber: operNumebrChange, unitPrice: unitPriceChange, allPrice: allPriceChange, taxRate: taxRateChange } as const

/** What a number field holds of a typed text: its plain number, empty, or the text that is none. */
function heldOf(value: unknown, rule: NumberRule | undefined): MoneyValue {
  if (value === null || value === undefined) return ''
  return rule ? (valueOfDraft(String(value), rule) as MoneyValue) : (value as MoneyValue)
}

/**
 * A typed money field of an item: the field holds the plain number ("050" is "50", " 2 " is
 * "2") and its handler runs; a text that is no number of the field ("1e3", "-5") is held as
 * typed and empties what follows from the field, so no figure stands on a prefix of it. Other
 * fields that hold no number are empty to the handler: nothing it computes stands on them.
 */
export function typedItemMoney(item: ItemMoney, field: ItemMoneyField, value: unknown, rules: MoneyRules, numberRules: NumberRules = ITEM_NUMBER_RULES): void {
  const rule = numberRules[field]
  const v = heldOf(value, rule)
  item[field] = v
  if (rule && numberProblem(v, rule)) return itemValueRefused(item, field, rules)
  const refused = ITEM_MONEY_FIELDS.filter((f) => f !== field && numberRules[f] && numberProblem(item[f], numberRules[f]))
  if (refused.length === 0) return ITEM_HANDLERS[field](item, v, rules)
  const seen: ItemMoney = { ...item }
  for (const f of refused) seen[f] = ''
  ITEM_HANDLERS[field](seen, v, rules)
  for (const k of Object.keys(seen) as Array<keyof ItemMoney>) if (!refused.includes(k as ItemMoneyField)) item[k] = seen[k]
  for (const f of refused) itemValueRefused(item, f, rules, field)
}

const ITEM_MONEY_FIELDS = Object.keys(ITEM_HANDLERS) as ItemMoneyField[]
const HEAD_MONEY_TYPED = ['discount', 'discountMoney', 'otherMoney', 'changeAmount'] as const

/** Each typed head field that holds no number empties what follows from it, but the field just typed. */
function headRefusals(head: DepotHead, typed?: HeadMoneyField): void {
  for (const f of HEAD_MONEY_TYPED) if (f !== typed && numberProblem(head[f], HEAD_NUMBER_RULES[f])) headValueRefused(head, f, typed)
}

export function useBillForm(config: BillFormConfig) {
  const kind = config.kind
  const rules = kind.money
  const headRules = config.headRules ?? SUPPLIER_RULES
  const itemRules = config.itemRules ?? ITEM_RULES
  const itemNumberRules = config.itemNumberRules ?? ITEM_NUMBER_RULES
  const layout = config.layout ?? plainLayout
  const byNumber = config.openHead === 'byNumber'
  const newItem = config.newItem ?? ((k: BillKind, depotId: Id | '') => newDepotItem(k, depotId))
  const loadItem = config.loadItem ?? itemFromRow

  const formData = reactive<DepotHead>((config.newHead ?? newDepotHead)(kind))
  /** The bill's lines: what a save sends. The cards (`boxes`) are drawn from them. */
  const rows = ref<DepotItem[]>([])
  const boxes = computed(() => layout.boxes(rows.value))
  const depotItem = reactive<DepotItem>(newItem(kind, '', 0))
  const isDisable = ref(false)
  /** Opened with a list row (an update on save). */
  const isEdit = ref(false)
  /** The head is there: always, except while an opened bill's head is being reloaded. */
  const headReady = ref(true)
  /** Why an opened bill is read-only beyond its status (made by another form), or empty. */
  const notice = ref('')
  /** The card open in the editor: its box and its position there (−1 for a new item). */
  const editBox = ref(0)
  const isEditIndex = ref(-1)
  const isBatchNumber = ref(false)
  const defaultDepotId = ref<Id | ''>('')
  const editorOpen = ref(false)
  const title = ref('')
  const headErrors = ref<FieldErrors>({})
  const itemErrors = ref<FieldErrors>({})
  /** A save, delete or un-audit is under way. */
  const busy = ref(false)
  /**
   * A new bill's save: one client request id for every try, and a try that got no answer is
   * looked up by the bill's number before it goes again (found: saved, nothing sent).
   */
  const addition = new OncePost<SaveBody>({ made: byBillNumber((b) => numberOfInfo(b.info)) })
  /** An opened bill's save: its request id, renewed after a success and whenever the form changed since a try that got no answer. */
  const updateKey = new ReplaceKey()

  const organList = shallowRef<SelectOption[]>([])
  const configList = shallowRef<SelectOption[]>([])
  const accountList = shallowRef<SelectOption[]>([])
  const depotList = shallowRef<SelectOption[]>([])
  const materialList = shallowRef<SelectOption[]>([])

  const attachments = useAttachments()
  const back = createReturnToList()
  // the form's questions are its own: one asked after the form has left is never shown
  const questions = usePageFeedback()
  const number = useBillNumber(kind.prefix, formData)
  let itemsState: ItemsState = 'none'
  let itemsRequest: Promise<void> | undefined
  let editorSession = 0
  let openedRow: BillRow | undefined
  let openedCard: ItemCard | undefined

  const footer = computed<FooterSet>(() => (notice.value !== '' ? (formData.status === '0' ? 'none' : 'readOnly') : footerSet(formData)))
  /** The footer's buttons wait while an action runs and until an opened bill's head is there. */
  const footerBusy = computed(() => busy.value || !headReady.value)

  // ---- set-up ----

  function takeDefaultAccount(reply: AccountOptionsReply | null): void {
    const id = defaultAccountOf(reply)
    if (id !== undefined) formData.accountId = id
  }

  const STEPS: Record<OptionStep, () => Promise<void>> = {
    suppliers: async () => void (organList.value = supplierOptions(await listSupplierOptions())),
    customers: async () => void (organList.value = supplierOptions(await listCustomerOptions())),
    weighConfigs: async () => void (configList.value = weighConfigOptions(await listReceiveWeighConfigs())),
    accounts: async () => {
      const reply = await getAccountOptions()
      accountList.value = accountOptions(reply)
      takeDefaultAccount(reply)
    },
    defaultAccount: async () => takeDefaultAccount(await getAccountOptions()),
  }

  function setRows(headerId: Id): Promise<void> {
    itemsState = 'loading'
    itemsRequest = listBillItems({ headerId }).then(
      (reply) => {
        rows.value = (Array.isArray(reply?.rows) ? reply.rows : []).map((r) => loadItem(r, kind))
        itemsState = 'loaded'
      },
      (e) => {
        itemsState = 'failed'
        console.warn('[bill] items failed', e)
      },
    )
    return itemsRequest
  }

  async function setUp(query: Record<string, string>): Promise<void> {
    back.remember()
    loadDepotsAndMaterials({
      depots(list, defaultId) {
        depotList.value = list
        if (defaultId !== undefined) {
          defaultDepotId.value = defaultId
          depotItem.depotId = defaultId
        }
      },
      materials: (list) => void (materialList.value = list),
    })
    for (const step of config.optionSteps) {
      // a failed option list stays empty; the bill still opens
      try {
        await STEPS[step]()
      } catch (e) {
        console.warn(`[bill] ${step} failed`, e)
      }
    }
    const row = readRecord<BillRow>(query)
    if (row && typeof row === 'object') {
      openedRow = row
      isEdit.value = true
      const foreign = config.foreign && config.foreign.prefixes.some((p) => String(row.number ?? '').startsWith(p))
      if (foreign) notice.value = config.foreign!.notice
      isDisable.value = isReadOnlyRow(row) || !!foreign
      title.value = isDisable.value ? (config.readOnlyTitle ?? '编辑单据') : '编辑单据'
      navigation.setNavigationBarTitle({ title: title.value })
      if (byNumber) {
        void reloadHead(row)
        return
      }
      setFormData(formData, row, kind)
      // a total stored negative is held as the bill's amount where the clerk types head money against it
      if (config.typedHeadMoney) formData.totalPrice = heldTotal(formData.totalPrice, kind.totalSign)
      attachments.pushFileList(formData.fileName)
      if (hasValue(row.id)) void setRows(row.id)
    } else {
      title.value = '新增单据'
      navigation.setNavigationBarTitle({ title: title.value })
      void number.request()
      formData.operTime = formatDateTime()
    }
  }

  /** The whole stored head by the row's number, then the items; none to be had: a message and back. */
  async function reloadHead(row: BillRow): Promise<void> {
    headReady.value = false
    let head: BillRow | null | undefined
    try {
      head = await getBillHeadByNumber(String(row.number ?? ''))
    } catch (e) {
      console.warn('[bill] head failed', e)
      head = undefined
    }
    if (!head || typeof head !== 'object' || Array.isArray(head) || !hasValue(head.id)) {
      feedback.showToast({ title: HEAD_MISSING, icon: 'none' })
      if (!back.hasLeft()) await navigation.navigateBack({ delta: 1 })
      return
    }
    replaceFields(formData, head)
    formData.operTime = String(head.operTimeStr ?? '')
    attachments.pushFileList(formData.fileName)
    headReady.value = true
    if (hasValue(row.id)) void setRows(row.id)
  }

  onLoad((query) => void setUp(query))
  onUnload(() => back.markLeft())

  // ---- item editor ----

  function clearDepotItem(): void {
    replaceFields(depotItem, newItem(kind, defaultDepotId.value, editBox.value))
    itemErrors.value = {}
  }

  /** "添加商品" of box `box`. */
  function openPopup(box = 0): void {
    if (isDisable.value) return
    isBatchNumber.value = false
    editBox.value = box
    openedCard = undefined
    clearDepotItem()
    isEditIndex.value = -1
    editorSession++
    editorOpen.value = true
  }

  /** "编辑" on the card at `index` of box `box`: the editor gets a copy of what the card shows. */
  function openDepotItemEdit(index: number, box = 0): void {
    const card = boxes.value[box]?.[index]
    if (isDisable.value || !card) return
    editBox.value = box
    clearDepotItem()
    isEditIndex.value = index
    openedCard = card
    replaceFields(depotItem, { ...card.item })
    isBatchNumber.value = !!config.batchFields && (hasValue(depotItem.batchNumber) || hasValue(depotItem.expirationDate))
    editorSession++
    editorOpen.value = true
  }

  /** Every way of closing the editor (取消, the close icon, the mask, 确定, 删除) returns it to add mode. */
  function closeEditor(): void {
    editorOpen.value = false
    isEditIndex.value = -1
    openedCard = undefined
    editorSession++
  }
  const maskClick = closeEditor

  function applyItems(next: DepotItem[], emptied = false): void {
    rows.value = next
    headAfterItems(formData, layout.sent(next), rules, emptied)
    if (config.typedHeadMoney) headRefusals(formData)
    closeEditor()
  }

  /**
   * The editor's "保存": validated, then stored by the layout. An item that would replace the
   * lines of another card asks first; cancelling keeps those lines and the editor open. True
   * (or a promise of it, when asked) once stored.
   */
  function addDepotItem(): boolean | Promise<boolean> {
    const errors = { ...numberErrors(depotItem, itemNumberRules), ...validateRequired(depotItem, itemRules) }
    itemErrors.value = errors
    if (hasErrors(errors)) return false
    const outcome = layout.store(rows.value, { ...depotItem } as DepotItem, openedCard)
    if (!outcome.replaces) {
      applyItems(outcome.rows)
      return true
    }
    const session = editorSession
    return questions.showModal({ title: '提示', content: REPLACE_QUESTION, confirmText: '确定', cancelText: '取消' }).then((answer) => {
      if (!answer.confirm || session !== editorSession) return false
      applyItems(outcome.rows)
      return true
    })
  }

  /** "删除" in the editor: the card's lines go; an emptied box first zeroes the head money (by the kind's rules). */
  function deleteDepotItem(): void {
    const card = openedCard
    if (!card || isEditIndex.value < 0) return
    const next = layout.remove(rows.value, card)
    applyItems(next, (layout.boxes(next)[editBox.value]?.length ?? 0) === 0)
  }

  /** A look-up answered after a newer one, or after the editor was reopened, closed or given another material, is dropped. */
  const lookUps = editorLookUps(() => editorSession, () => depotItem.barCode)

  async function materialChange(option: SelectOption | null | undefined): Promise<void> {
    if (!option) return
    if (config.batchFields) {
      depotItem.expirationDate = ''
      depotItem.batchNumber = ''
    }
    const barCode = String(option.value)
    depotItem.barCode = barCode
    const m = await lookUps.lookUp('material', barCode, depotItem.depotId)
    if (!m) return
    if (config.batchFields) {
      depotItem.expirationDate = ''
      depotItem.batchNumber = ''
      isBatchNumber.value = String(m.enableBatchNumber ?? '') === '1'
    }
    ;(config.takeMaterial ?? takeStockUnitName)(depotItem, m)
    depotItem.unitPrice = config.materialPrice(m)
    unitPriceChange(depotItem, depotItem.unitPrice, rules)
  }

  async function depotChange(option: SelectOption | null | undefined): Promise<void> {
    if (!option) return
    if (config.batchHeldInDepot && String(option.value) !== String(depotItem.depotId)) {
      depotItem.batchNumber = ''
      depotItem.expirationDate = ''
    }
    depotItem.depotId = option.value as Id
    if (depotItem.barCode === '') return
    // the material's own look-up is still out: the material is asked for again, in this depot
    if (lookUps.materialOut()) return materialChange({ value: depotItem.barCode, text: depotItem.barCode })
    const m = await lookUps.lookUp('depot', depotItem.barCode, option.value as Id)
    if (!m) return
    takeStockUnitName(depotItem, m)
    depotItem.unitPrice = config.depotPrice(m)
  }

  /** A number field of the editor typed (its plain number, or the text that is none). */
  function itemInput(field: ItemMoneyField, value: unknown): void {
    clearItemError(field)
    typedItemMoney(depotItem as ItemMoney, field, value, rules, itemNumberRules)
  }

  /** A number field of the editor that no money follows (the weight). */
  function itemText(field: string, value: unknown): void {
    depotItem[field] = heldOf(value, itemNumberRules[field])
    clearItemError(field)
  }

  const HEAD_HANDLERS = { discount: discountChange, discountMoney: discountMoneyChange, otherMoney: otherMoneyChange, changeAmount: changeAmountChange } as const
  /** A head money field typed: its handler on a number of the field, else what follows from it empties. */
  function headInput(field: HeadMoneyField, value: unknown): void {
    const v = heldOf(value, HEAD_NUMBER_RULES[field])
    formData[field] = v
    clearHeadError(field)
    if (numberProblem(v, HEAD_NUMBER_RULES[field])) return headValueRefused(formData, field)
    HEAD_HANDLERS[field](formData, v)
    headRefusals(formData, field)
  }

  function getDepotNameById(id: unknown): string {
    return getOptionText(id, depotList.value) || '未知'
  }

  // ---- save, delete, un-audit ----

  /** Runs one action at a time; the lock stays on once the form is on its way back. */
  async function exclusive(action: () => Promise<boolean>): Promise<void> {
    if (busy.value || !headReady.value) return
    busy.value = true
    let leaving = false
    try {
      leaving = await action()
    } catch (e) {
      // the request client has shown what went wrong; the form stays as it was
      console.warn('[bill] request failed', e)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  function failureToast(reply: unknown): void {
    feedback.showToast({ title: refusalMessage(reply, '操作失败'), icon: 'none' })
  }

  /** The items of an opened bill are in, or the clerk is offered a reload. */
  async function itemsReady(): Promise<boolean> {
    if (itemsState === 'loading') await itemsRequest
    if (itemsState !== 'failed') return true
    const answer = await questions.showModal({ title: '提示', content: ITEMS_MISSING, confirmText: '重新加载', cancelText: '取消' })
    const headerId = byNumber ? openedRow?.id : formData.id
    if (answer.confirm && hasValue(headerId)) await setRows(headerId as Id)
    return false
  }

  async function numberReady(): Promise<boolean> {
    return hasValue(formData.id) || (await number.ready())
  }

  function submit(status: '0' | '1'): Promise<void> {
    return exclusive(async () => {
      if (notice.value !== '') return false
      const errors = { ...(config.typedHeadMoney ? numberErrors(formData, HEAD_NUMBER_RULES) : {}), ...validateRequired(formData, headRules) }
      headErrors.value = errors
      if (hasErrors(errors)) return false
      if (!(await itemsReady())) return false
      if (!(await numberReady())) return false
      await attachments.settled()
      const existing = byNumber ? isEdit.value : hasValue(formData.id)
      const body = saveBody(formData, layout.sent(rows.value), kind, status, attachments.mergeFileName())
      if (existing) return saveChanges(body)
      const sent = await addition.send(body, (b, key) => addBillHeadAndDetail(b, key))
      if (!sent.made) {
        failureToast(sent.reply)
        return false
      }
      // the bill was made as an earlier try sent it: what the form changed since is not in it
      if (sent.changed) await tellMadeAsSent(CHANGES_NOT_SAVED)
      await back.go('添加成功!')
      return true
    })
  }

  /** An opened bill's save: every try replaces the bill with the form as it is now. */
  async function saveChanges(body: SaveBody): Promise<boolean> {
    // a try that got no answer, then changes: a new id, so a server that honours it takes the changes
    const reply = await updateKey.send(body, (b, key) => updateBillHeadAndDetail(b, key))
    if (!isSuccessReply(reply)) {
      failureToast(reply)
      return false
    }
    await back.go('编辑成功!')
    return true
  }

  function delById(): Promise<void> {
    return exclusive(async () => {
      if (!hasValue(formData.id)) return false
      const reply = await deleteBillHeads(formData.id as Id)
      if (!isSuccessReply(reply)) {
        failureToast(reply)
        return false
      }
      await back.go('删除成功!')
      return true
    })
  }

  function batchStatus(): Promise<void> {
    return exclusive(async () => {
      if (!hasValue(formData.id)) return false
      const reply = await setBillHeadsStatus({ ids: formData.id as Id, status: '0' })
      if (!isSuccessReply(reply)) {
        failureToast(reply)
        return false
      }
      await back.go('反审核成功!')
      return true
    })
  }

  function clearItemError(field: string): void {
    if (itemErrors.value[field]) itemErrors.value = { ...itemErrors.value, [field]: '' }
  }

  function clearHeadError(field: string): void {
    if (headErrors.value[field]) headErrors.value = { ...headErrors.value, [field]: '' }
  }

  return {
    kind,
    formData,
    rows,
    boxes,
    depotItem,
    isDisable,
    isEdit,
    headReady,
    notice,
    editBox,
    isEditIndex,
    isBatchNumber,
    defaultDepotId,
    editorOpen,
    title,
    headErrors,
    itemErrors,
    busy,
    footer,
    footerBusy,
    organList,
    configList,
    accountList,
    depotList,
    materialList,
    attachments,
    openedRow: () => openedRow,
    setUp,
    setRows,
    openPopup,
    openDepotItemEdit,
    clearDepotItem,
    closeEditor,
    maskClick,
    addDepotItem,
    deleteDepotItem,
    materialChange,
    depotChange,
    itemNumberRules,
    itemInput,
    itemText,
    headInput,
    getDepotNameById,
    submit,
    delById,
    batchStatus,
    clearHeadError,
    clearItemError,
  }
}

export type BillForm = ReturnType<typeof useBillForm>

/** What the item editor sheet works on: the bill road's form, or another form's item editor of the same shape. */
export type ItemEditorModel = Pick<
  BillForm,
  'depotItem' | 'itemErrors' | 'isEditIndex' | 'editorOpen' | 'materialList' | 'depotList' | 'isBatchNumber' | 'materialChange' | 'depotChange' | 'itemNumberRules' | 'itemInput' | 'itemText' | 'closeEditor' | 'maskClick' | 'addDepotItem' | 'deleteDepotItem' | 'clearItemError'
>
