/**
 * The weighing core: one road for every weighing page of the app.
 *
 * Design. The receiving pages, the shipping pages and the trader workbench share most of their
 * road — a reading passes the same ordered gates, becomes a label weight by the selected
 * configuration's bands, is held for a printing scale's confirmation or recorded at once, is
 * grouped and totalled, survives restarts in a per-user cache and is handed to a check page.
 * What differs page by page is described by a `WeighingProfile` (cache keys, remembered-option
 * keys, prompt texts, speech policy, tare arithmetic, label record fields, routes); the pages
 * are thin and pass their profile to the shared composables.
 *
 * Layers, each usable without the one above:
 *   - pure modules (no platform, no Vue): `formula` (restricted 64-digit evaluator),
 *     `labelWeight` (bands, label weight, band number), `intake` (three-digit rule, tare split),
 *     `gates` (the ordered reading decision and the printing road), `pending` (held weight and
 *     pending label with its release), `totals` (grouping and totals), `slots` (configuration
 *     slot operations), `handover` (what `addSuccess` removes), `summary` (`WeighingSummary`,
 *     `FastAddBillBody`, the certificate number strip), `labelPrint` (`LabelPrintData`),
 *     `boxRule` (what one box may weigh, what a count may be: every page that records a box or
 *     a count asks it);
 *   - `storedCache`: reading a page's stored work so that a damaged value is kept aside under a
 *     backup key, reported once, and the page goes on (every weighing page reads its cache so);
 *   - `pageState`: the cache and remembered options through the platform's key-value store;
 *   - `session/`: the page controller `WeighingSession`, one layer per concern, each a class
 *     extending the one below it so that a page family overrides any step it changes:
 *       `core` (state, profile, device port, settings, reporting, speech, page timers, form,
 *       dialog) → `records` (slots, records, summary, totals, cache, deletions, the slot's tare
 *       and label texts sent to the scales) → `deviceSetup` (set-up, connect prompt, listeners,
 *       disconnections, device kinds, the supplier or customer sent to the large scale) →
 *       `reading` (gates, intake, label weight, printing roads, held weight, scanned labels) →
 *       `page` (load, show, unload, option lists, certificate number, submit, `addSuccess`);
 *   - profiles (`profiles/*`): the receiving pages, the shipping pages (`weighOut`, `scanOut`; the
 *     scanned-label page's coded boxes are `ScanOutSession` in `src/common/shipping/`), the
 *     workbench (`workbench`; its session is `WorkbenchSession` in `src/common/workbench/`).
 *
 * Where a new page's rule goes: a difference of data (keys, texts, routes, which steps run) is
 * a profile field read by the layer that owns the step; a difference of behaviour is an
 * override of that layer's step in the page family's session (`src/common/<family>/session.ts`),
 * never a copy of the step's neighbours.
 *
 * What the core varies between receiving ("智能收货"), weigh-out shipping ("智能出库") and shipping
 * by scanned labels ("扫码出库"); "—" is the receiving page's way, the last column where it varies:
 *
 * | step                        | 智能收货                    | 智能出库                    | 扫码出库                       | varied by                      |
 * |-----------------------------|-----------------------------|-----------------------------|--------------------------------|--------------------------------|
 * | words, cache, remembered    | 智能收货, chengzhong_,      | 智能出库, chengzhongchuku_, | 扫码出库, scanChengzhongchuku_, | pageWords, cacheKeyPrefix,     |
 * |   options                   |   receiptSupplier/DepotId   |   leaveSupplier/DepotId     |   scanSupplier/DepotId         |   organ/depotOptionPrefix      |
 * | organ                       | suppliers, "供应商"          | customers, "客户"            | customers, "客户"               | organSource, organLabel        |
 * | configurations              | type 0, one-code 0          | type 1, one-code 0          | type 1, one-code 1             | configQuery                    |
 * | default settings on load    | written                     | written                     | not written                    | initSettingsOnLoad             |
 * | certificate number          | cgrk_…, fetched, summary    | xsck_…, fetched, summary    | none fetched, none handed on   | certificateKey, certificateNumber |
 * | one depot not the default   | —                           | chosen, then the rule       | as 智能出库                     | chooseSingleDepot              |
 * | settings page's skip flag   | removed, prompt shown       | removed, prompt skipped     | as 智能出库                     | honourSkipPromptFlag           |
 * | set-up: 600 ms slot reload  | yes                         | yes                         | no                             | reloadSlotOnSetup              |
 * | set-up: daily serial reset  | yes                         | yes                         | no                             | dailySerialReset               |
 * | hand-scale listener         | yes                         | yes                         | no                             | listensHandScale               |
 * | organ to the large scale    | name and number             | name and number             | nothing (no 设置 either)        | sendsOrganToScale              |
 * | hand scale lost             | "电子秤…断开连接!"            | no words                    | no words                       | namesHandScaleOnDisconnect     |
 * | box tare                    | by the slot's showShelling  | always on the scale         | always on the scale            | tareMode                       |
 * | label texts to the scale    | 26, texts ended by 0        | as 智能收货                  | 26, 8-byte fields (6 + 16 N)   | labelTextFrame                 |
 * | scale weights               | weighed                     | weighed                     | never recorded (threshold said)| recordsScaleWeights            |
 * | scanned label less the tare | at the label's decimals     | at one decimal              | at the label's decimals        | scannedLabelDecimals           |
 * | scanned label's code        | —                           | —                           | kept with its box; a code on   | ScanOutSession (shipping/)     |
 * |                             |                             |                             |   the page already is refused  |                                |
 * | label record                | type "1", settings' date,   | type "2", today,            | nothing printed                | labelPageType, labelDate,      |
 * |                             |   3+ decimals coded rounded |   3+ decimals without code  |                                |   uncodableLabelWeight         |
 * | totals                      | fixed-weight rule           | own weights                 | own weights                    | totalsUseFixedWeight           |
 * | slot refreshed or switched  | keeps its weights           | keeps its weights           | keeps weights and codes        | slotLists                      |
 * | weight popup "确定"          | records the typed text      | as 智能收货                  | closes (no fields)             | ScanOutSession.pushWeight      |
 * | summary                     | CGRK, number                | XSCK, number                | XSCK, uniqueCodeItemList       | billType, certificateNumber,   |
 * |                             |                             |                             |                                |   ScanOutSession.summaryExtras |
 * | addSuccess                  | the handed-over weights     | and "OutUniqueCodeItemList" | the handed-over boxes, codes   | addSuccessRemoves, ScanOut…    |
 * | 称重记录                     | today's receipts            | the sale bill list          | the sale bill list             | routes.records                 |
 * | error-log operation words   | "labelDevicePrint打印标签"   | "打印标签labelDevicePrint"    | as 智能收货                     | operationWords                 |
 * |                             |   hand-scale listener under |   hand-scale listener in    |                                |                                |
 * |                             |   "setupListeners…"         |   its own words             |                                |                                |
 *
 * The workbench ("saas收货", header "称重") takes the receiving road with `workbenchProfile` (customer
 * as "供应商", no depot, no certificate number, skip flag honoured, labels "3" dated today, 3+
 * decimals without code, scanned labels at their decimals, `slotLists` for its three other lists)
 * and changes these steps in `WorkbenchSession`: `load` (the workbench login first, then cache,
 * configurations and customers, devices after the customers), `getConfigList` (the second
 * service), `cachedSlots`/`restore`/`switchInitWeightList` (four lists per slot), `tareDeduction`
 * (box tare less allowance), `computeLabelWeight`/`boxRefusal`/`intakeFailed`/`recordHeld`/
 * `record`/`pushWeight`/`scanLabel` (three weights per box, a failing table refuses the box),
 * `refreshTotals` (allowance, summary by displayed weight), the deletions, `handOver` (the
 * workbench summary) and `addSuccess`.
 *
 * Several-configurations shipping ("多配置出库") takes the device road with `multiConfigOutProfile`
 * (customers listed by name — `organOptionText` —, receiving configurations, no certificate
 * number, no slot reload, nothing sent of a customer, skip flag honoured) and keeps its customer
 * orders in `ShipMultiConfigSession` (`src/common/shipping/`), with a copy in the store only while
 * the page is open, which changes `restore` (the copy an app run that ended with the page open
 * left), `onParsedData`/`takeWeight` (the route found at intake decides
 * the label, its print choice and its customer; readings of any length), `weightPrintSuccess`,
 * `pushWeight` (the field goes the intake's way) and `operationEmpty` (row deletion; leaving on
 * purpose drops the copy).
 *
 * Shared by all three (the repairs hold over every page): readings taken as numbers, 41 written
 * 41.0; typed input always under the three-digit rule, and a keystroke that is no weight
 * refused by `inputWeightChange` before any page's `takeWeight` sees it; a weight held only while
 * a confirming scale prints it, released on "print_error", a failed print call or after 15 s, a
 * new intake refused while one is held; an empty popup tare is no tare; timers and listeners stop on unload. A box
 * still waiting for its label when the page leaves is recorded as its confirmation would record
 * it, and the clerk told (`keepHeldBox`; the back question names it). While the store refuses
 * the writes of the boxes, the cache keeper counts the boxes it lacks (`cacheKeeper`, with the
 * count of boxes each write carries), the page says so on a lasting line (`WeighStoreLine`, in
 * `WeighPageDialogs`) and in the back question, and takes its slots from itself, not from the
 * store, until a write went through. A box recorded while no label printer prints its label is
 * told once per visit, and again after labels printed and stopped again (`labelsNotPrinted`).
 */
export * from './types'
export * from './formula'
export * from './labelWeight'
export * from './intake'
export * from './gates'
export * from './pending'
export * from './totals'
export * from './slots'
export * from './handover'
export * from './summary'
export * from './labelPrint'
export * from './pageState'
export * from './boxRule'
export * from './storedCache'
export * from './profile'
export { receivingProfile } from './profiles/receiving'
