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
 *   - profiles (`profiles/*`): the receiving pages today, the shipping pages and the workbench
 *     later.
 *
 * Where a new page's rule goes: a difference of data (keys, texts, routes, which steps run) is
 * a profile field read by the layer that owns the step; a difference of behaviour is an
 * override of that layer's step in the page family's session (`src/common/<family>/session.ts`),
 * never a copy of the step's neighbours.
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
