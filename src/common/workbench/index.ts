/**
 * The egg-trader workbench ("Vantrel"): a receiving mode on the second record service.
 *
 *   - `login`: the workbench login the weighing page runs on load (credentials from the main
 *     server, the password transformed, never kept), and `clerk`: the clerk and site it leaves
 *     per user for the other workbench pages;
 *   - `customers` and `configs`: the clerk's customers as select options and the service's
 *     configurations as the weighing page keeps them (the tare fields renamed);
 *   - `weights` and `totals`: the three weights of a box (label, displayed, net) by the three
 *     tables of a configuration, the scale tare less the allowance, the totals with the allowance;
 *   - `jsonText`: the payload encoder of the service (an installation setting);
 *   - `checkRecord` and `checkPage`: the check page's record (`saasWeighRecord`) and its post on
 *     the receiving check page's road (`CheckPost` of the weighing core);
 *   - `records`: the records list ("收货管理") on the shared list loader, and `recordPages`: the
 *     record details and the packing list it opens with a `RecordPageArg`.
 * The service's calls are in `@/api/saas`; the weighing page is a profile of the shared weighing
 * core (`@/common/weighing`).
 */
export * from './clerk'
export * from './configs'
export * from './customers'
export * from './jsonText'
export * from './login'
export * from './totals'
export * from './weights'
export * from './checkRecord'
