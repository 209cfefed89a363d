import { isBillPrinter, isHandScale, isLabelPrinter, isLargeScale, isNewSmallScale, isSmallScale } from '../adapters/DeviceAdapterFactory'

/**
 * The toast that names a dropped device: "电子秤…" for a scale, "标签机…" for a bill or label
 * printer, "" for a device of another family. Some pages count the hand scale as a scale.
 */
export function disconnectTip(name: string, opts: { handScale?: boolean } = {}): string {
  if (isLargeScale(name) || isSmallScale(name) || isNewSmallScale(name) || (opts.handScale && isHandScale(name))) {
    return `电子秤${name}断开连接!`
  }
  if (isBillPrinter(name) || isLabelPrinter(name)) return `标签机${name}断开连接!`
  return ''
}
