/** The simulated scales and the frames they send. */
import { checkByte, textOf } from './crc'
import { VirtualDevice, type SendPlan, type VirtualDeviceOptions } from './VirtualDevice'

const CR = '\r'

/** What the scale shows for GBK text bytes (the trailing 0 bytes of a field are padding). */
function gbkText(bytes: number[]): string {
  let end = bytes.length
  while (end > 0 && bytes[end - 1] === 0) end--
  return new TextDecoder('gbk').decode(Uint8Array.from(bytes.slice(0, end)))
}
const CRLF = '\r\n'

/**
 * The texts of command 26 in its 8-byte field form, or null when the frame is the form of texts
 * ended by 0: [26, 8N, N fields, 8N, N fields, check, 13, 10], 6 + 16 N bytes.
 */
function labelFields(f: number[]): string[] | null {
  const count = f[1]
  const n = count / 8
  if (!Number.isInteger(n) || n < 1 || f.length !== 6 + 16 * n || f[2 + 8 * n] !== count) return null
  const texts: string[] = []
  for (const start of [2, 3 + 8 * n]) for (let i = 0; i < n; i++) texts.push(gbkText(f.slice(start + 8 * i, start + 8 * i + 8)))
  return texts
}

/**
 * The large label-printing scale ("ZLM2…"): sends weights as plain text lines (CR LF), prints
 * its own labels and answers the line "." after each print command.
 */
export class LargeScaleDevice extends VirtualDevice {
  private pending: number[] = []
  /** Labels the scale printed: weight and band. */
  readonly printed: { weight: number; band: number }[] = []
  /** Label texts per band (command 26), title/customer/label text (47/48/49) as last received. */
  state: Record<string, unknown> = {}
  /** When set, print commands are logged but not answered. */
  silent = false

  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLM2100A', address: '5C:00:00:00:00:01', ...o })
  }
  override get kind(): string {
    return 'largeScale'
  }

  /** A weight line as the scale sends it: one decimal, CR LF. */
  putWeight(weight: number, plan?: SendPlan): void {
    this.send(weight.toFixed(1) + CRLF, plan)
  }

  protected override handle(bytes: Uint8Array): void {
    this.pending.push(...bytes)
    for (;;) {
      const frame = this.takeFrame()
      if (!frame) break
      this.command(frame)
    }
  }

  /** Cuts one command off the front of the received bytes; null while it is incomplete. */
  private takeFrame(): number[] | null {
    const p = this.pending
    if (p.length === 0) return null
    const fixed: Record<number, number> = { 46: 4, 45: 10, 47: 14, 48: 14, 49: 42, 25: 6, 21: 6, 22: 3, 23: 2, 33: 2, 44: 1 }
    const cmd = p[0]
    let len: number | undefined = fixed[cmd]
    if (cmd === 26) {
      const end = p.findIndex((b, i) => i > 0 && b === 10 && p[i - 1] === 13)
      if (end < 0) return null
      len = end + 1
    } else if (cmd === 20) {
      // the device number: up to three ASCII digits
      let n = 1
      while (n < 4 && n < p.length && p[n] >= 0x30 && p[n] <= 0x39) n++
      if (n < 4 && n === p.length) return null
      len = n
    }
    if (len === undefined) len = 1
    if (p.length < len) return null
    return p.splice(0, len)
  }

  private command(f: number[]): void {
    const cmd = f[0]
    const checked = (body: number[], check: number) => checkByte(body) === check
    switch (cmd) {
      case 46:
      case 45: {
        const last = f[f.length - 1]
        const ok = checked(f.slice(0, -1), last)
        const weight = f[1] * 10 + f[2] / 10
        const band = cmd === 45 ? f[3] : 0
        this.log('print-weight', f, { checkOk: ok, note: `${weight.toFixed(1)} band ${band}` })
        if (ok) {
          this.printed.push({ weight: Number(weight.toFixed(1)), band })
          if (!this.silent) this.send('.' + CRLF)
        }
        return
      }
      case 47:
      case 48:
      case 49: {
        const ok = checked(f.slice(0, -1), f[f.length - 1])
        this.state[`text${cmd}`] = f.slice(1, -1)
        const text = gbkText(f.slice(1, -1))
        this.state[cmd === 47 ? 'title' : cmd === 48 ? 'customer' : 'labelText'] = text
        this.log(cmd === 47 ? 'title' : cmd === 48 ? 'customer' : 'label-text', f, { checkOk: ok, note: text })
        return
      }
      case 26: {
        const ok = checked(f.slice(0, -3), f[f.length - 3])
        const fields = labelFields(f)
        if (fields) {
          // the 8-byte field form: two lists of N fields, each list after its count byte 8 × N
          this.state.labelData = fields
          this.log('label-fields', f, { checkOk: ok, note: fields.join('|') })
          return
        }
        // the texts, each ended by 0, as the scale reads them
        const texts: string[] = []
        let start = 1
        for (let i = 1; i < f.length - 3; i++) {
          if (f[i] !== 0) continue
          texts.push(gbkText(f.slice(start, i)))
          start = i + 1
        }
        this.state.labelData = texts
        this.log('label-data', f, { checkOk: ok, note: texts.join('|') })
        return
      }
      case 25:
        this.log('tare', f, { note: textOf(f.slice(1)) })
        return
      case 20:
        this.log('device-number', f, { note: textOf(f.slice(1)) })
        return
      case 21:
        this.log('date', f)
        return
      case 22:
        this.log('template', f, { note: textOf(f.slice(1)) })
        return
      case 23:
        this.log('print-speed', f)
        return
      case 33:
        this.log('print-mode', f)
        return
      case 44:
        this.log('serial-reset', f)
        return
      default:
        this.log('unknown', f)
    }
  }
}

/** The end-of-job request: GS ( H, function 48, with a 4-byte identifier. */
const PROCESS_REQUEST = [29, 40, 72, 6, 0, 48, 48]

/**
 * The integrated printer scale ("ZLMEZ…"): weight lines "ST,NT,+012.34kg", a label printer
 * inside, and the 0x37 0x22 answer once a job's end-of-job request arrives.
 */
export class IntegratedScaleDevice extends VirtualDevice {
  /** Answer print jobs with 0x37 0x23 (printer fault) instead. */
  failPrints = false
  /** Number of completed jobs (end-of-job requests answered). */
  jobs = 0
  private stream: number[] = []

  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLMEZ6001', address: '5C:00:00:00:00:02', ...o })
  }
  override get kind(): string {
    return 'integratedScale'
  }

  /** A weight line; `unit` "kg" unless given ("" leaves it out). */
  putWeight(weight: number | string, plan?: SendPlan, unit = 'kg'): void {
    const text = typeof weight === 'number' ? weight.toFixed(2).padStart(6, '0') : weight
    this.send(`ST,NT,+${text}${unit}${CRLF}`, plan)
  }

  protected override handle(bytes: Uint8Array): void {
    this.stream.push(...bytes)
    const text = textOf(bytes)
    for (const line of text.split(CRLF)) {
      if (/^(ST\d|FC|FLT)/.test(line)) this.log(line.startsWith('ST') ? 'tare' : line.startsWith('FC') ? 'print-mode' : 'stability', Array.from(line, (c) => c.charCodeAt(0)), { note: line })
    }
    for (;;) {
      const at = indexOf(this.stream, PROCESS_REQUEST)
      if (at < 0 || this.stream.length < at + PROCESS_REQUEST.length + 4) break
      const id = this.stream.slice(at + PROCESS_REQUEST.length, at + PROCESS_REQUEST.length + 4)
      this.log('end-of-job', this.stream.slice(at, at + PROCESS_REQUEST.length + 4))
      this.stream.splice(0, at + PROCESS_REQUEST.length + 4)
      this.jobs++
      this.send([0x37, this.failPrints ? 0x23 : 0x22, ...id, 0])
    }
    if (this.stream.length > 4096) this.stream.splice(0, this.stream.length - 64)
  }
}

function indexOf(hay: number[], needle: number[]): number {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

/** The small scale ("ZLMM21…"): weights only, as plain text lines (CR LF). */
export class SmallScaleDevice extends VirtualDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLMM2100', address: '5C:00:00:00:00:03', ...o })
  }
  override get kind(): string {
    return 'smallScale'
  }
  /** A weight line: two decimals, CR LF. */
  putWeight(weight: number, plan?: SendPlan): void {
    this.send(weight.toFixed(2) + CRLF, plan)
  }
}

/** The new small scale ("ZLMX…" or "CDEBYTE_BLE"). */
export class NewSmallScaleDevice extends SmallScaleDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLMX1001', address: '5C:00:00:00:00:04', ...o })
  }
  override get kind(): string {
    return 'newSmallScale'
  }
}

/** The hand scale ("ZLMM02…", "ZLMZ…"): a weight with its unit, several times a second. */
export class HandScaleDevice extends VirtualDevice {
  constructor(o: Partial<VirtualDeviceOptions> = {}) {
    super({ name: 'ZLMM0201', address: '5C:00:00:00:00:05', ...o })
  }
  override get kind(): string {
    return 'handScale'
  }
  putWeight(weight: number, plan?: SendPlan): void {
    this.send(`${weight.toFixed(1)}kg${CR}`, plan)
  }
  /** The same weight `times` times (a load settling). */
  settle(weight: number, times = 3): void {
    for (let i = 0; i < times; i++) this.putWeight(weight)
  }
}
