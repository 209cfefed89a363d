/**
 * The weighing session, in layers of one concern each:
 *   - `core`: state, profile, device port, settings, reporting, speech, page timers, form, dialog;
 *   - `records`: slots, the selected slot's records, summary, totals, cache, deletions, the
 *     selected slot's tare and label texts sent to the scales;
 *   - `deviceSetup`: device set-up, the connect prompt, listeners, disconnections, device kinds,
 *     the supplier or customer sent to the large scale;
 *   - `reading`: the reading road, intake, label weight, printing roads, held weight, scanned labels;
 *   - `page`: `WeighingSession`, the page's life, option lists, certificate number, submit and
 *     `addSuccess`.
 */
export { WeighingSession, TOTAL_BOXES_RULE } from './page'
export { NO_LABEL_PRINTER_TEXT, NO_SCALE_LABEL_TEXT, PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, PRINT_TIMEOUT_TEXT, BACK_QUESTION, heldBackQuestion, heldBackText, heldBoxKeptText, heldBoxLostText, initialWeighingState, withStateFields, type SessionOptions, type WeighingState } from './core'
export { DEVICE_STEP_LIMIT_MS, type DeviceLike, type FirstAdaptersLike, type WeighingDevices } from './devicePort'
export { LABEL_NOT_PRINTED_TEXT, MANUAL_TARE_TEXT, belowThresholdText, printFailedText, readingRefusedText, uncodedLabelText, type IntakeSource } from './reading'
