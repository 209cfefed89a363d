/**
 * The device layer's frames, encodings and print jobs in one place: scale command frames and
 * their check byte, the raw BLE writers, the daily reset, label variables, GBK, the weight-text
 * parser, the print job sender, the label and receipt layouts.
 */
export { crc16Modbus, checkByte } from './crc16'
export { bufferToHex, toBytes } from './bytes'
export { encodeGbkEscaped, encodeGbkBytes, gbkTable } from './gbk'
export { parseWeightText } from './DataConverter'
export {
  weightToDecimalPair,
  buildPrintWeightFrame,
  buildTareCommandBytes,
  buildTareFrame,
  MAX_PRINT_WEIGHT,
  tareText,
  buildPrintSpeedFrame,
  buildPrintModeFrame,
  buildDeviceNumberFrame,
  buildDateFrame,
  buildTemplateFrame,
  DAILY_RESET_FRAME,
} from './largeScaleFrames'
export { buildIntegratedTareLine, buildIntegratedPrintModeLine, buildStabilizationLine, buildIntegratedSpeedFrame } from './integratedScaleFrames'
export {
  buildTextCommandFrame,
  buildLabelDataFrame,
  buildLabelDataRawFrame,
  getLabelListCommand,
  packFields8,
  gbkCharacterBytes,
  TEXT_COMMANDS,
  type LabelDataMap,
} from './textFrames'
export { writeRawBle, sendTextBytes, sendTextCommand, sendDailyReset, type ScUUID, type RawBleDevice } from './rawBle'
export { runDailyReset, LAST_SENT_DAY_KEY, type LastSentDayEntry } from './dailyReset'
export { expandLabelTemplate, labelVariableValue } from './labelVariables'
export { sendPacketizedData, sendPacketizedDataDual, printEndCommands } from './printSender'
export { PRINTER_FAULT_TOAST, PrintFailure, DeviceRefusal, isPrintFailure, isToldFailure } from './printFailure'
export { print5040, buildLabelJob } from './labelPrint'
export { printTrayReceipt, printBillReceipt, buildTrayReceipt, buildBillReceipt } from './receipts'
export { builtInLabelTemplates } from './builtInTemplates'
export { getCharacteristicIds } from './characteristicIds'
export { TsplBuilder } from './tspl'
export { EscPosBuilder } from './escpos'
export type { LabelPrintData, TrayReceiptData, BillReceiptData, LabelTemplatePanel, CertificateImage, PrintTarget } from './labelTypes'
