/**
 * The processing conversion form ("加工转换"): one new bill of the goods that leave stock (tab
 * "出库") and those that enter it (tab "入库"), each side with weighed items (a material by id,
 * a depot, a unit price, the tare of one piece and weight × count entries with their totals)
 * and other items (a material by bar code with quantity, unit price and amount through the
 * money engine, unrounded and without tax). "保存" posts the head and both sides in one body,
 * every entry weight less its item's tare, then shows "保存成功!" for 800 ms and returns to
 * the home tab that opened the form.
 *
 * Beyond the plain steps: the save waits for the bill number and for running uploads (failed
 * ones are left out), is locked while it is under way and, after a success, until the page has
 * left (a refusal unlocks it), and every try carries the bill's client request id; typed
 * weights, counts, tares and unit prices are plain decimals, checked before any arithmetic; an
 * entry never weighs less than its tare; a material look-up answered after its editor moved on
 * is dropped.
 */
import { reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/platform'
import { onLoad, onUnload } from '@/platform/navigation'
import { listMaterials } from '@/api/options'
import { addPreprocessBill } from '@/api/bills'
import type { Id } from '@/api/types'
import { unitPriceChange, UNTAXED_MONEY, type MoneyValue } from '@/common/money'
import { useAttachments } from '@/common/bills/attachments'
import { ITEM_ROLES } from '@/common/bills/formView'
import { editorLookUps, loadDefaultAccount, loadDepotsAndMaterials, useBillNumber } from '@/common/bills/formSetUp'
import { replaceFields, type DepotItem } from '@/common/bills/records'
import { hasErrors, ITEM_NUMBER_RULES, validateRequired, type FieldErrors, type RequiredRules } from '@/common/bills/validation'
import { numberErrors, numberProblem, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'
import { takeStockUnitName, typedItemMoney, type ItemMoneyField } from '@/common/bills/useBillForm'
import { ENTRY_COUNT_RULE, ENTRY_WEIGHT_RULE } from '@/common/manual/entryBook'
import { OncePost, refusalMessage } from '@/util/request'
import { tellMadeAsSent } from '@/util/request/resendPrompt'
import { byBillNumber } from '@/common/bills/madeBill'
import { formatDateTime } from '@/util/date'
import { getOptionText, type SelectOption } from '@/util/lookup'
import { purchasePriceOrZero } from './forms'
import { addEntry, belowTare, entryProblem, entryTotals, netEntries, tareProblem, ENTRY_TEXTS, type WeightEntry } from './weighedEntries'

export const CONVERSION_PREFIX = 'SCCZ'
export const SAVED_TOAST_MS = 800
export const TABS = ['出库', '入库'] as const
/** 0 "出库", 1 "入库". */
export type Tab = 0 | 1

export interface ConversionHead {
  type: string
  subType: string
  status: string
  operTime: string
  number: string
  defaultNumber: string
  remark: string
  accountId: Id | ''
  fileName: string
}

export interface WeighedItem {
  name: string
  materialId: Id | ''
  depotId: Id | ''
  unitPrice: string
  pizhong: string | number
  weightAndCounts: WeightEntry[]
  totalCount: string | number
  totalWeight: string | number
  avgWeight: string | number
  mType: string
  allPrice: string
  remark: string
}

export interface OtherItem {
  barCode: string
  name: string
  depotId: Id | ''
  stock: MoneyValue
  unit: string
  operNumber: MoneyValue
  unitPrice: MoneyValue
  allPrice: MoneyValue
  remark: string
  mType: string
}

export interface PreprocessBillBody {
  depotHead: ConversionHead
  weightRows: WeighedItem[]
  otherRows: OtherItem[]
}

const WEIGHED_RULES: RequiredRules = [
  ['materialId', '请选择商品!'],
  ['depotId', '请选择仓库!'],
]
const OTHER_RULES: RequiredRules = [
  ['barCode', '请选择商品!'],
  ['depotId', '请选择仓库!'],
  ['operNumber', '请输入商品数量!'],
  ['unitPrice', '单价不能为空!'],
]
/** The other items carry no tax. */
const { taxRate: _untaxed, ...OTHER_NUMBER_RULES } = ITEM_NUMBER_RULES

export const newConversionHead = (): ConversionHead => ({ type: '其它', subType: '拆卸单', status: '', operTime: '', number: '', defaultNumber: '', remark: '', accountId: '', fileName: '' })

export const newWeighedItem = (depotId: Id | ''): WeighedItem => ({
  name: '',
  materialId: '',
  depotId,
  unitPrice: '',
  pizhong: 0,
  weightAndCounts: [],
  totalCount: 0,
  totalWeight: 0,
  avgWeight: 0,
  mType: '',
  allPrice: '',
  remark: '',
})

export const newOtherItem = (depotId: Id | ''): OtherItem => ({ barCode: '', name: '', depotId, stock: '', unit: '', operNumber: '', unitPrice: '', allPrice: '', remark: '', mType: '' })

/** The role of an item of a tab. */
export const roleOfTab = (tab: Tab) => ITEM_ROLES[tab]

/** A weighed item's typed numbers: its unit price and the tare of one piece. */
export const WEIGHED_NUMBER_RULES = {
  unitPrice: { kind: 'decimal', label: '单价' },
  pizhong: { kind: 'weight', label: '皮重', signed: true },
} as const satisfies Record<string, NumberRule>

/** A typed number in its plain form ("050" is 50, " 2 " is 2); anything else stays as typed (and is refused). */
const heldNumber = (text: unknown, rule: NumberRule) => plainNumberText(String(text ?? ''), rule) ?? String(text ?? '').trim()

/** Material records into options: value the id, text the name ("未命名" without one). */
export function unnamedMaterialOptions(rows: ReadonlyArray<{ id: Id; name?: string | null }> | null | undefined): SelectOption[] {
  return (Array.isArray(rows) ? rows : []).map((m) => ({ value: m.id, text: m.name ? String(m.name) : '未命名' }))
}

/** The body of the save: the head, then each kind of item with the "入库" side first; entry weights less their tare. */
export function preprocessBody(head: ConversionHead, sides: ReadonlyArray<{ weight: readonly WeighedItem[]; other: readonly OtherItem[] }>): PreprocessBillBody {
  const copy = JSON.parse(JSON.stringify({ depotHead: head, weightRows: [...sides[1].weight, ...sides[0].weight], otherRows: [...sides[1].other, ...sides[0].other] })) as PreprocessBillBody
  for (const item of copy.weightRows) item.weightAndCounts = netEntries(item.weightAndCounts, item.pizhong)
  return copy
}

/**
 * The editor of one kind of row of the current tab: its record, open or not, the row it edits
 * (−1 while adding), its field messages, and the name kept for the delete question. Every way
 * of closing it returns it to adding.
 */
function useRowEditor<T extends object>(rows: () => T[], blank: () => T, copyOf: (row: T) => T) {
  const record = reactive(blank()) as T
  const open = ref(false)
  const index = ref(-1)
  const errors = ref<FieldErrors>({})
  let name = ''
  let session = 0
  function clear(): void {
    replaceFields(record as never, blank() as never)
    errors.value = {}
  }
  function close(): void {
    open.value = false
    index.value = -1
    session++
  }
  return {
    record,
    open,
    index,
    errors,
    /** Changes with every opening and closing: a look-up answered after it moved is dropped. */
    session: () => session,
    openAdd(): void {
      clear()
      index.value = -1
      session++
      open.value = true
    },
    openEdit(rowName: string, at: number): void {
      const row = rows()[at]
      if (!row) return
      name = rowName
      clear()
      index.value = at
      replaceFields(record as never, copyOf(row) as never)
      session++
      open.value = true
    },
    close,
    /** The stored copy: appended while adding, else in place of the edited row; then closed. */
    store(row: T): void {
      const list = rows()
      if (index.value === -1) list.push(row)
      else list.splice(index.value, 1, row)
      close()
    },
    remove(): void {
      if (index.value >= 0) rows().splice(index.value, 1)
      close()
    },
    clearError(field: string): void {
      if (errors.value[field]) errors.value = { ...errors.value, [field]: '' }
    },
    question: () => `确定要删除${name}吗`,
  }
}

export function useConversionForm() {
  const formData = reactive<ConversionHead>(newConversionHead())
  const currentChooseIndex = ref<Tab>(0)
  /** Per tab: its weighed and its other items. */
  const sides = reactive([
    { weight: [] as WeighedItem[], other: [] as OtherItem[] },
    { weight: [] as WeighedItem[], other: [] as OtherItem[] },
  ])
  const depotList = shallowRef<SelectOption[]>([])
  const materialList = shallowRef<SelectOption[]>([])
  const materialNoBarcodeList = shallowRef<SelectOption[]>([])
  const defaultDepotId = ref<Id | ''>('')
  /** A save is under way, or succeeded and the page is on its way out. */
  const posting = ref(false)
  const attachments = useAttachments()
  const number = useBillNumber(CONVERSION_PREFIX, formData)
  /** The bill's client request id, and a try that got no answer, looked up by the bill's number before it goes again. */
  const bill = new OncePost<PreprocessBillBody>({ made: byBillNumber((b) => (typeof b.depotHead?.number === 'string' && b.depotHead.number !== '' ? b.depotHead.number : null)) })
  let left = false

  const side = () => sides[currentChooseIndex.value]

  // ---- set-up ----

  async function setUp(): Promise<void> {
    loadDepotsAndMaterials({
      depots(list, defaultId) {
        depotList.value = list
        if (defaultId !== undefined) defaultDepotId.value = defaultId
      },
      materials: (list) => void (materialList.value = list),
    })
    listMaterials().then(
      (page) => void (materialNoBarcodeList.value = unnamedMaterialOptions(page?.rows)),
      (e) => console.warn('[conversion] materials failed', e),
    )
    try {
      const account = await loadDefaultAccount()
      if (account !== undefined) formData.accountId = account
    } catch (e) {
      // no default account: the bill still opens
      console.warn('[conversion] accounts failed', e)
    }
    void number.request()
    formData.operTime = formatDateTime()
  }

  onLoad(() => void setUp())
  onUnload(() => {
    left = true
  })

  function onClickChoose(index: number): void {
    currentChooseIndex.value = index === 1 ? 1 : 0
  }

  function getDepotNameById(id: unknown): string {
    return getOptionText(id, depotList.value) || '未知'
  }

  // ---- weighed items ----

  const copyWeighed = (row: WeighedItem): WeighedItem => ({ ...row, weightAndCounts: row.weightAndCounts.map((e) => ({ ...e })) })
  const weighedEditor = useRowEditor(() => side().weight, () => newWeighedItem(defaultDepotId.value), copyWeighed)
  const weightDepotItem = weighedEditor.record

  function weightMaterialChange(option: SelectOption | null | undefined): void {
    if (!option) return
    weightDepotItem.materialId = option.value as Id
    weightDepotItem.name = option.text
    weighedEditor.clearError('materialId')
  }

  function weightDepotChange(option: SelectOption | null | undefined): void {
    if (!option) return
    weightDepotItem.depotId = option.value as Id
    weighedEditor.clearError('depotId')
  }

  function weightText(field: 'unitPrice' | 'pizhong', text: unknown): void {
    weightDepotItem[field] = heldNumber(text, WEIGHED_NUMBER_RULES[field])
    weighedEditor.clearError(field)
  }

  function addWeightDepotItem(): boolean {
    const errors = validateRequired(weightDepotItem as never, WEIGHED_RULES)
    const price = numberProblem(weightDepotItem.unitPrice, WEIGHED_NUMBER_RULES.unitPrice)
    if (price) errors.unitPrice = price
    const tare = tareProblem(weightDepotItem.pizhong)
    if (tare) errors.pizhong = tare
    else if (belowTare(weightDepotItem.weightAndCounts, weightDepotItem.pizhong)) errors.pizhong = ENTRY_TEXTS.belowTare
    weighedEditor.errors.value = errors
    if (hasErrors(errors)) return false
    weighedEditor.store({ ...copyWeighed(weightDepotItem), mType: roleOfTab(currentChooseIndex.value) })
    return true
  }

  // ---- the weight × count sheet ----

  const weight = ref('')
  const count = ref<string | number>(1)
  const weightSheetOpen = ref(false)
  const weightRowsIndex = ref(-1)
  const weightCountIndex = ref(-1)
  /** Bumped whenever the weight field should take the focus again. */
  const weightFocus = ref(0)

  function computeWeightByIndex(item: WeighedItem): void {
    Object.assign(item, entryTotals(item.weightAndCounts))
  }

  function openWeightAndCount(index: number): void {
    weightRowsIndex.value = index
    weightCountIndex.value = -1
    weight.value = ''
    count.value = 1
    weightSheetOpen.value = true
    weightFocus.value++
  }

  function openWeightAndCountEdit(index: number, entryIndex: number): void {
    const entry = side().weight[index]?.weightAndCounts[entryIndex]
    if (!entry) return
    weightRowsIndex.value = index
    weightCountIndex.value = entryIndex
    weight.value = entry.weight
    count.value = entry.count
    weightSheetOpen.value = true
    weightFocus.value++
  }

  function closeWeightSheet(): void {
    weightSheetOpen.value = false
    weightCountIndex.value = -1
  }

  /** "确定" of the sheet: a new entry (merged by its weight text, the sheet stays open) or the changed one. */
  function pushWeightAndCount(): boolean {
    const item = side().weight[weightRowsIndex.value]
    if (!item) return false
    const w = heldNumber(weight.value, ENTRY_WEIGHT_RULE)
    const c = heldNumber(count.value, ENTRY_COUNT_RULE)
    const problem = entryProblem(w, c, item.pizhong)
    if (problem) {
      feedback.showToast({ title: problem, icon: 'error' })
      return false
    }
    // a count left at its default stays the number 1
    const typed: string | number = count.value === 1 ? 1 : c
    if (weightCountIndex.value === -1) addEntry(item.weightAndCounts, w, typed)
    else {
      item.weightAndCounts.splice(weightCountIndex.value, 1, { weight: w, count: typed })
      weightCountIndex.value = -1
      weightSheetOpen.value = false
      feedback.showToast({ title: '修改成功!', icon: 'success' })
    }
    computeWeightByIndex(item)
    weight.value = ''
    count.value = 1
    weightFocus.value++
    return true
  }

  /** The entry a long press asked about, and whether its question is on show. */
  const entryDelete = ref<{ index: number; entryIndex: number; text: string } | null>(null)
  const entryAskOpen = ref(false)

  function delWeightAndCountByIndex(index: number, entryIndex: number): void {
    const entry = side().weight[index]?.weightAndCounts[entryIndex]
    if (!entry) return
    entryDelete.value = { index, entryIndex, text: `确认删除${entry.weight}斤-${entry.count}件吗?` }
    entryAskOpen.value = true
  }

  /** Confirmed: the entry goes and its item's totals follow. */
  function subMit(): void {
    const asked = entryDelete.value
    entryDelete.value = null
    entryAskOpen.value = false
    const item = asked && side().weight[asked.index]
    if (!item || !item.weightAndCounts[asked.entryIndex]) return
    item.weightAndCounts.splice(asked.entryIndex, 1)
    computeWeightByIndex(item)
  }

  // ---- other items (the shared item editor sheet) ----

  const other = useRowEditor(() => side().other, () => newOtherItem(defaultDepotId.value), (row) => ({ ...row }))
  const otherDepotItem = other.record

  const lookUps = editorLookUps(() => other.session(), () => otherDepotItem.barCode)

  async function materialChange(option: SelectOption | null | undefined): Promise<void> {
    if (!option) return
    const barCode = String(option.value)
    otherDepotItem.barCode = barCode
    const m = await lookUps.lookUp('material', barCode, otherDepotItem.depotId)
    if (!m) return
    takeStockUnitName(otherDepotItem as never, m)
    otherDepotItem.unitPrice = purchasePriceOrZero(m)
    unitPriceChange(otherDepotItem as never, otherDepotItem.unitPrice, UNTAXED_MONEY)
  }

  async function depotChange(option: SelectOption | null | undefined): Promise<void> {
    if (!option) return
    otherDepotItem.depotId = option.value as Id
    if (otherDepotItem.barCode === '') return
    // the material's own look-up is still out: the material is asked for again, in this depot
    if (lookUps.materialOut()) return materialChange({ value: otherDepotItem.barCode, text: otherDepotItem.barCode })
    const m = await lookUps.lookUp('depot', otherDepotItem.barCode, option.value as Id)
    if (!m) return
    takeStockUnitName(otherDepotItem as never, m)
    otherDepotItem.unitPrice = purchasePriceOrZero(m)
  }

  function itemInput(field: ItemMoneyField, value: unknown): void {
    if (field === 'taxRate') return
    other.clearError(field)
    typedItemMoney(otherDepotItem as never, field, value, UNTAXED_MONEY, OTHER_NUMBER_RULES)
  }

  function addOtherDepotItem(): boolean {
    const errors = { ...numberErrors(otherDepotItem, OTHER_NUMBER_RULES), ...validateRequired(otherDepotItem as never, OTHER_RULES) }
    other.errors.value = errors
    if (hasErrors(errors)) return false
    other.store({ ...otherDepotItem, mType: roleOfTab(currentChooseIndex.value) })
    return true
  }

  /** The other-item editor in the shape the shared item editor sheet works on. */
  const otherEditor = {
    depotItem: otherDepotItem as unknown as DepotItem,
    itemErrors: other.errors,
    isEditIndex: other.index,
    editorOpen: other.open,
    materialList,
    depotList,
    isBatchNumber: ref(false),
    materialChange,
    depotChange,
    itemNumberRules: OTHER_NUMBER_RULES,
    itemInput,
    itemText: () => {},
    closeEditor: () => other.close(),
    maskClick: () => other.close(),
    addDepotItem: addOtherDepotItem,
    deleteDepotItem: () => other.remove(),
    clearItemError: (field: string) => other.clearError(field),
  }

  // ---- save ----

  async function submit(): Promise<void> {
    if (posting.value) return
    posting.value = true
    let done = false
    try {
      if (!(await number.ready())) return
      await attachments.settled()
      formData.fileName = attachments.mergeFileName()
      const sent = await bill.send(preprocessBody(formData, sides), (body, key) => addPreprocessBill(body, key))
      if (!sent.made) {
        feedback.showToast({ title: refusalMessage(sent.reply, '保存失败'), icon: 'none' })
        return
      }
      done = true
      if (sent.changed) await tellMadeAsSent()
      feedback.showToast({ title: '保存成功!', icon: 'success', duration: SAVED_TOAST_MS })
      await new Promise((r) => setTimeout(r, SAVED_TOAST_MS))
      // back to the home tab, unless the clerk has left already
      if (!left) await navigation.navigateBack({ delta: 1 })
    } catch (e) {
      // the request client has told what went wrong; everything typed stays
      console.warn('[conversion] save failed', e)
    } finally {
      if (!done) posting.value = false
    }
  }

  return {
    formData,
    currentChooseIndex,
    sides,
    depotList,
    materialList,
    materialNoBarcodeList,
    defaultDepotId,
    posting,
    attachments,
    setUp,
    onClickChoose,
    getDepotNameById,
    // weighed items
    weightDepotItem,
    weightEditorOpen: weighedEditor.open,
    weightIsEditIndex: weighedEditor.index,
    weightErrors: weighedEditor.errors,
    openAddWeightMaterial: () => weighedEditor.openAdd(),
    openWeightEdit: (name: string, index: number) => weighedEditor.openEdit(name, index),
    closeWeightEditor: () => weighedEditor.close(),
    weightMaterialChange,
    weightDepotChange,
    weightText,
    addWeightDepotItem,
    deleteWeightDepotItem: () => weighedEditor.remove(),
    deleteWeightQuestion: weighedEditor.question,
    // entries
    weight,
    count,
    weightSheetOpen,
    weightRowsIndex,
    weightCountIndex,
    weightFocus,
    openWeightAndCount,
    openWeightAndCountEdit,
    closeWeightSheet,
    pushWeightAndCount,
    entryDelete,
    entryAskOpen,
    delWeightAndCountByIndex,
    subMit,
    // other items
    otherEditor,
    openAddOtherMaterial: () => other.openAdd(),
    openOtherDepotItemEdit: (name: string, index: number) => other.openEdit(name, index),
    deleteOtherQuestion: other.question,
    submit,
  }
}

export type ConversionForm = ReturnType<typeof useConversionForm>
