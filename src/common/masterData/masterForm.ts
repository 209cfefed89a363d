/**
 * The master-data form road, shared by the supplier, customer, depot, account, material and
 * frame configuration forms. A form page is a table of its texts and options plus its calls:
 *
 *   const form = useMasterForm({
 *     titles: { add: '新增供应商', edit: '编辑供应商' },
 *     record: base,                       // the reactive record the fields bind to
 *     rules: SUPPLIER_RULES,              // checked on blur and on save
 *     fill: (row) => Object.assign(base, row),
 *     isEnabled: () => base.enabled === true,
 *     texts: SUPPLIER_TEXTS,              // per write: question, toasts, refusal text, return
 *     calls: { add: () => addSupplier(body()), update: ..., enable: ..., disable: ..., delete: ... },
 *   })
 *   <myBtn @click="form.save" />  <myBtn :text="form.statusAction.value" @click="form.toggleStatus" />
 *   <footerBtn @del="form.remove" />
 *
 * What the road guarantees:
 * - the mode (add or edit) is fixed once the load has read `arg`; a save adds or updates by it;
 * - one write at a time: the lock holds from the tap (while a question is open too) until the
 *   page has left; a refusal shows the server's text (or the page's fallback), keeps the form
 *   as it was and unlocks it; a declined question or a failed check unlocks at once;
 * - a write waits for the load; when an awaited load step failed, the form offers to load again
 *   instead of writing (an edit whose record was not taken over must never be saved as new);
 * - the return after a success is the page's: back, back and `refresh()`, back and
 *   `refresh(message)`, back after a delay, or staying (the list underneath reloaded or not); a clerk who left while the request was
 *   under way is not sent back a second time, and the list left open is refreshed instead.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { feedback, navigation } from '@/platform'
import { onLoad, onUnload, readRecord } from '@/platform/navigation'
import { usePageFeedback } from '@/platform/feedback/pageFeedback'
import { RequestFailure, isSuccessReply, refusalMessage } from '@/util/request'
import { createReturnToList } from '@/common/bills/returnToList'
import { checkAll, checkField, type FieldErrors, type FormRules } from './fieldRules'

/** How the form goes back after a write the server took. */
export type ReturnStyle =
  | { kind: 'back' }
  | { kind: 'backRefresh'; message?: string }
  | { kind: 'delayedBack'; ms: number }
  | { kind: 'stay'; refreshList?: boolean }

/** Back one page; the list reloads by itself when it is shown. */
export const BACK: ReturnStyle = Object.freeze({ kind: 'back' })
/** Back one page, then `refresh()` (or `refresh(message)`) on the list. */
export const backRefresh = (message?: string): ReturnStyle => ({ kind: 'backRefresh', message })
/** Back one page after `ms` (the page stays locked meanwhile). */
export const delayedBack = (ms: number): ReturnStyle => ({ kind: 'delayedBack', ms })
/** The form stays open and usable. */
export const STAY: ReturnStyle = Object.freeze({ kind: 'stay' })
/** The form stays open and usable; the list underneath reloads, so that it shows the change once the clerk goes back. */
export const STAY_AND_REFRESH_LIST: ReturnStyle = Object.freeze({ kind: 'stay', refreshList: true })

/** A question's text, fixed or made from the form's record when it is asked ("确定要禁用客户“…”吗？"). */
export type QuestionText = string | ((record: Record<string, any>) => string)

/** A confirmation asked before a write: the system dialog, or the page's own dialog (a title, and a text under it). */
export type Question = { dialog: 'system'; title?: string; content: QuestionText } | { dialog: 'page'; title: QuestionText; content?: string }

export const systemQuestion = (content: QuestionText, title = '提示'): Question => ({ dialog: 'system', title, content })
export const pageQuestion = (title: QuestionText, content?: string): Question => ({ dialog: 'page', title, content })

/** Where a refusal's text comes from: the reply's `msg`, its `data.message`, or only the page's text. */
export type RefusalSource = 'msg' | 'dataMessage' | 'none'

export interface WriteTexts {
  /** Asked in order before the write; a "no" to any sends nothing. */
  ask?: ReadonlyArray<Question>
  /** The success toast; none when absent (a message handed to the list's `refresh` shows there). */
  done?: string
  refusal: RefusalSource
  /** Shown for a refusal without text of its own (and always for `refusal` "none"). */
  failed: string
  /** Shown when no reply came; absent: nothing beyond what the request client showed. */
  noReply?: string
  then: ReturnStyle
}

/** The standard writes; a page may add its own (the default depot, the default account). */
export type WriteName = 'add' | 'update' | 'enable' | 'disable' | 'delete' | (string & {})

export type FormMode = 'add' | 'edit'
export type LoadState = 'loading' | 'ready' | 'failed'

export interface MasterFormOptions {
  titles: { add: string; edit: string }
  /** The record the fields bind to; `rules` check it. */
  record?: Record<string, unknown>
  rules?: FormRules | (() => FormRules)
  /** A check of the page's own beyond `rules` (shown at its fields by the page); false stops the save. */
  validate?: () => boolean
  /** Runs first when the page loads (option lists that nothing waits for). */
  start?: () => void
  /** Awaited in order before `arg` is read; a failing step ends the load. */
  loadSteps?: ReadonlyArray<() => Promise<unknown>>
  /** Takes the opened row over (edit mode). */
  fill?: (row: Record<string, any>) => void
  /** Runs once the mode is fixed and the row taken over (loads that depend on the mode); nothing waits for it. */
  ready?: (mode: FormMode) => void
  /** A last gate before a save is sent (rows that must have loaded); false stops quietly. */
  beforeSave?: () => Promise<boolean>
  isEnabled?: () => boolean
  texts: Readonly<Partial<Record<WriteName, WriteTexts>>>
  calls: Readonly<Partial<Record<WriteName, () => Promise<unknown>>>>
  /** Runs after a write the server took, before the return ("enabled" flipped in the form). */
  onDone?: Readonly<Partial<Record<WriteName, () => void>>>
  /** The icon of the toasts that tell a refusal or a failure: "error" on the pages that show an error toast, else none. */
  failureIcon?: 'error' | 'none'
}

export interface MasterForm {
  mode: Ref<FormMode>
  title: Ref<string>
  loadState: Ref<LoadState>
  /** A write is under way, or was taken and the page is on its way out. */
  busy: Ref<boolean>
  errors: Ref<FieldErrors>
  /** "禁用" while the record is enabled, else "启用" (the status button's text). */
  statusAction: ComputedRef<'禁用' | '启用'>
  /** The page's own question dialog (`myModal`), when a write asks through it. */
  question: { show: boolean; title: string; content: string }
  answer(confirm: boolean): void
  /** Checks one field (on blur). */
  blur(field: string): void
  clearError(field: string): void
  save(): Promise<void>
  toggleStatus(): Promise<void>
  remove(): Promise<void>
  run(name: WriteName): Promise<void>
}

/**
 * The enable and disable writes of a record through its one status call ("0" disables, "1"
 * enables), and, when `flip`, `enabled` turned over in the form once the server took it.
 */
export function statusWrites(
  record: { id: unknown; enabled: unknown },
  setStatus: (change: { ids: string | number; status: '0' | '1' }) => Promise<unknown>,
  flip = true,
): Pick<MasterFormOptions, 'calls' | 'onDone'> & { calls: Record<'enable' | 'disable', () => Promise<unknown>> } {
  const status = (value: '0' | '1') => () => setStatus({ ids: record.id as string | number, status: value })
  const turn = () => {
    record.enabled = record.enabled !== true
  }
  return { calls: { disable: status('0'), enable: status('1') }, onDone: flip ? { disable: turn, enable: turn } : {} }
}

/** Shown when a write throws before or beside its request (a body that cannot be built). */
export const EXCEPTION_TEXT = '操作失败'
const LOAD_FAILED_TEXT = '资料加载失败，重新加载后才能保存。是否重新加载？'

/** The text a refused write is shown with: by its page's source, else the page's own text. */
export function refusalText(reply: unknown, source: RefusalSource, failed: string): string {
  if (typeof reply !== 'object' || reply === null) return failed
  if (source === 'dataMessage') return refusalMessage(reply, failed)
  const msg = (reply as { msg?: unknown }).msg
  if (source === 'msg' && typeof msg === 'string' && msg.trim() !== '') return msg.trim()
  return failed
}

export function useMasterForm(options: MasterFormOptions): MasterForm {
  const mode = ref<FormMode>('add')
  const title = ref('')
  const loadState = ref<LoadState>('loading')
  const busy = ref(false)
  const errors = ref<FieldErrors>({})
  const question = reactive({ show: false, title: '', content: '' })
  const back = createReturnToList()
  // the form's questions are its own: one asked after the form has left is never shown
  const questions = usePageFeedback()
  let query: Record<string, string> = {}
  let loading: Promise<void> | undefined
  let pendingAnswer: ((confirm: boolean) => void) | undefined
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  const tellFailure = (title: string) => feedback.showToast({ title, icon: options.failureIcon ?? 'none' })
  const rules = (): FormRules => (typeof options.rules === 'function' ? options.rules() : (options.rules ?? {}))
  const statusAction = computed(() => (options.isEnabled?.() ? '禁用' : '启用'))

  // ---- load ----

  async function load(): Promise<void> {
    loadState.value = 'loading'
    try {
      for (const step of options.loadSteps ?? []) await step()
    } catch (e) {
      // the request client has shown what went wrong; the record is not taken over
      console.warn('[master form] load failed', e)
      loadState.value = 'failed'
      return
    }
    const row = readRecord<Record<string, any>>(query)
    if (row && typeof row === 'object') {
      mode.value = 'edit'
      title.value = options.titles.edit
      options.fill?.(row)
    } else {
      mode.value = 'add'
      title.value = options.titles.add
    }
    navigation.setNavigationBarTitle({ title: title.value })
    loadState.value = 'ready'
    options.ready?.(mode.value)
  }

  onLoad((q) => {
    query = q
    back.remember()
    options.start?.()
    loading = load()
  })
  onUnload(() => {
    back.markLeft()
    clearTimeout(returnTimer)
    // a question left open has no answer any more
    pendingAnswer?.(false)
  })

  /** The load has finished well, or the clerk was offered to load again. */
  async function loaded(): Promise<boolean> {
    if (loadState.value === 'loading') await loading
    if (loadState.value === 'ready') return true
    const answer = await questions.showModal({ title: '提示', content: LOAD_FAILED_TEXT, confirmText: '重新加载', cancelText: '取消' })
    if (answer.confirm) {
      loading = load()
      await loading
    }
    return false
  }

  // ---- questions ----

  const textOf = (t: QuestionText): string => (typeof t === 'function' ? t(options.record ?? {}) : t)

  function ask(q: Question): Promise<boolean> {
    if (q.dialog === 'system') return questions.showModal({ title: q.title, content: textOf(q.content) }).then((a) => a.confirm)
    question.title = textOf(q.title)
    question.content = q.content ?? ''
    question.show = true
    return new Promise<boolean>((resolve) => {
      pendingAnswer = (confirm) => {
        pendingAnswer = undefined
        question.show = false
        resolve(confirm)
      }
    })
  }

  function answer(confirm: boolean): void {
    pendingAnswer?.(confirm)
  }

  // ---- checks ----

  function blur(field: string): void {
    const checks = rules()[field]
    if (!checks || !options.record) return
    errors.value = { ...errors.value, [field]: checkField(options.record[field], checks) }
  }

  function clearError(field: string): void {
    if (errors.value[field]) errors.value = { ...errors.value, [field]: '' }
  }

  function checksPass(): boolean {
    errors.value = options.record ? checkAll(options.record, rules()) : {}
    const own = options.validate ? options.validate() : true
    return Object.keys(errors.value).length === 0 && own
  }

  // ---- writes ----

  async function leave(style: ReturnStyle): Promise<void> {
    switch (style.kind) {
      case 'back':
        return back.go(undefined, 'backOnly')
      case 'backRefresh':
        return back.go(style.message)
      case 'delayedBack':
        if (back.hasLeft()) return back.go(undefined, 'backOnly')
        returnTimer = setTimeout(() => {
          if (!back.hasLeft()) void navigation.navigateBack({ delta: 1 })
        }, style.ms)
        return
      case 'stay':
        if (style.refreshList) await back.refreshBelow()
        return
    }
  }

  /** Sends one write after its questions; true when the page is on its way out (the lock stays). */
  async function write(name: WriteName): Promise<boolean> {
    const texts = options.texts[name]
    const call = options.calls[name]
    if (!texts || !call) {
      console.warn(`[master form] no write "${name}"`)
      return false
    }
    for (const q of texts.ask ?? []) if (!(await ask(q))) return false
    let reply: unknown
    try {
      reply = await call()
    } catch (e) {
      console.warn(`[master form] ${name} failed`, e)
      const shown = e instanceof RequestFailure ? texts.noReply : EXCEPTION_TEXT
      if (shown) tellFailure(shown)
      return false
    }
    if (!isSuccessReply(reply)) {
      tellFailure(refusalText(reply, texts.refusal, texts.failed))
      return false
    }
    if (texts.done) feedback.showToast({ title: texts.done, icon: 'success' })
    options.onDone?.[name]?.()
    await leave(texts.then)
    return texts.then.kind !== 'stay'
  }

  /** One write at a time, from the tap until the page has left. */
  async function locked(work: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      leaving = await work()
    } catch (e) {
      console.warn('[master form] write failed', e)
      tellFailure(EXCEPTION_TEXT)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  function run(name: WriteName): Promise<void> {
    return locked(async () => (await loaded()) && write(name))
  }

  function save(): Promise<void> {
    return locked(async () => {
      if (!(await loaded())) return false
      if (!checksPass()) return false
      if (options.beforeSave && !(await options.beforeSave())) return false
      return write(mode.value === 'edit' ? 'update' : 'add')
    })
  }

  const toggleStatus = () => run(options.isEnabled?.() ? 'disable' : 'enable')
  const remove = () => run('delete')

  return { mode, title, loadState, busy, errors, statusAction, question, answer, blur, clearError, save, toggleStatus, remove, run }
}
