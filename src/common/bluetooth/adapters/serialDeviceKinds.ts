/**
 * The device kinds a user names a browser serial port by. A port chosen in the browser's chooser
 * carries no advertised name, and every device is recognised by its name alone: so each kind
 * gives the port a name of its family (the factory then picks the same adapter, the device page
 * lists it, the history keeps it under the same kind, as for a device that advertises such a
 * name). A second device of a kind gets " 2", " 3"… after the name, which keeps its family.
 */
export interface SerialDeviceKind {
  /** What the picker shows. */
  label: string
  /** The device name a port of this kind takes. */
  name: string
}

export const SERIAL_DEVICE_KINDS: readonly SerialDeviceKind[] = [
  { label: '大秤（5代秤）', name: 'ZLMD8 大秤' },
  { label: '一体打印秤（6代秤）', name: 'ZLMEZ 一体秤' },
  { label: '小秤', name: 'ZLMM21 小秤' },
  { label: '新小秤', name: 'ZLMX 新小秤' },
  { label: '手持秤', name: 'ZLMM 手持秤' },
  { label: '扫码枪', name: 'ZLM8200 扫码枪' },
  { label: '标签打印机', name: 'ZLM8600 标签打印机' },
  { label: '票据打印机', name: 'ZLM8800 票据打印机' },
]
