/**
 * A simulated Bluetooth device: what it advertises, the frames it sends, what it answers, and a
 * log of everything it received. The simulated BLE and classic platforms host these.
 */
import { bytesOf, textOf, toHex } from './crc'

export type SimTransport = 'ble' | 'classic'

export interface SimCharacteristic {
  uuid: string
  properties: { read?: boolean; write?: boolean; notify?: boolean; indicate?: boolean; writeNoResponse?: boolean }
}

export interface SimService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** A failure the next matching platform operation answers with ({ errCode, errMsg }). */
export interface SimFailure {
  errCode: number
  errMsg: string
}

/** Faults a test can arm on a device; each operation fails while its fault is set. */
export interface SimFaults {
  connect?: SimFailure
  services?: SimFailure
  notify?: SimFailure
  write?: SimFailure
  disconnect?: SimFailure
  /** While set, a write (BLE write, classic text or byte send) is never answered and its bytes never arrive. */
  writeUnanswered?: boolean
  /**
   * While set, these operations are held: the platform gives no answer until the test calls
   * `answerHeld()`, and only then does the operation take place (a late answer).
   */
  unanswered?: Partial<Record<HeldOperation, boolean>>
}

/** Operations of the simulated platforms that a test can hold unanswered. */
export type HeldOperation = 'connect' | 'services' | 'notify' | 'disconnect'

export interface SendPlan {
  /**
   * Split the frame into pieces of these sizes (the last piece takes the rest), into n equal
   * pieces, or at random points ("random": as a serial link may cut it, with `seed` to repeat a cut).
   */
  pieces?: number[] | number | 'random'
  /** Seed of the "random" cut (a fresh one when absent). */
  seed?: number
  /** Delay before the first piece and between pieces, in ms. */
  delayMs?: number
}

export interface CommandLogEntry {
  /** What the device took the bytes for ("print-weight", "tare", "unknown", ...). */
  kind: string
  bytes: number[]
  hex: string
  /** False when the frame carries a check byte that does not match. */
  checkOk?: boolean
  note?: string
}

export interface VirtualDeviceOptions {
  name: string
  address: string
  transports?: SimTransport[]
  RSSI?: number
  services?: SimService[]
  /** How often one discovery reports the device (duplicates test de-duplication). */
  reportTimes?: number
  /** The address as the classic plugin reports it (e.g. lower case); the address itself when absent. */
  reportedAddress?: string
}

export type DeviceSink = (device: VirtualDevice, bytes: Uint8Array) => void

const UUID = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`

/** A serial-style service: one characteristic that notifies and reads, one that takes writes. */
export function serialServices(): SimService[] {
  return [
    {
      uuid: UUID('FFE0'),
      characteristics: [
        { uuid: UUID('FFE1'), properties: { notify: true, read: true } },
        { uuid: UUID('FFE2'), properties: { write: true, writeNoResponse: true } },
      ],
    },
  ]
}

export class VirtualDevice {
  readonly name: string
  readonly address: string
  readonly transports: SimTransport[]
  RSSI: number | undefined
  services: SimService[]
  reportTimes: number
  reportedAddress: string
  faults: SimFaults = {}
  /** Out of range / switched off: not discovered, cannot connect. */
  present = true
  /** Connected, and over which transport. */
  linkedVia: SimTransport | null = null
  /** Drop the link once this many bytes have been received (a link lost mid-job). */
  dropAfterBytes: number | null = null

  private chunks: Uint8Array[] = []
  readonly commands: CommandLogEntry[] = []
  /** Set by the hosting platform while linked: delivers the device's bytes to the phone. */
  sink: DeviceSink | null = null
  /** Set by the hosting platform: the device dropped the link by itself. */
  onDrop: ((device: VirtualDevice) => void) | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private held: (() => void)[] = []

  constructor(options: VirtualDeviceOptions) {
    this.name = options.name
    this.address = options.address
    this.transports = options.transports ?? ['ble', 'classic']
    this.RSSI = options.RSSI
    this.services = options.services ?? serialServices()
    this.reportTimes = options.reportTimes ?? 1
    this.reportedAddress = options.reportedAddress ?? options.address
  }

  get kind(): string {
    return 'device'
  }

  get linked(): boolean {
    return this.linkedVia !== null
  }

  /** Every write the device received, in order, as it arrived. */
  received(): Uint8Array[] {
    return this.chunks.map((c) => c.slice())
  }

  /** All received bytes joined. */
  receivedBytes(): Uint8Array {
    const total = this.chunks.reduce((n, c) => n + c.length, 0)
    const out = new Uint8Array(total)
    let at = 0
    for (const c of this.chunks) out.set(c, (at += c.length) - c.length)
    return out
  }

  clearReceived(): void {
    this.chunks.length = 0
    this.commands.length = 0
  }

  /** The phone wrote bytes to the device. */
  receive(bytes: Uint8Array): void {
    if (!this.linked) return
    this.chunks.push(bytes.slice())
    if (this.dropAfterBytes !== null) {
      const total = this.chunks.reduce((n, c) => n + c.length, 0)
      if (total >= this.dropAfterBytes) {
        this.dropAfterBytes = null
        this.drop()
        return
      }
    }
    this.handle(bytes)
  }

  /** Interprets received bytes; the device kinds answer here. */
  protected handle(bytes: Uint8Array): void {
    this.log('data', Array.from(bytes))
  }

  protected log(kind: string, bytes: number[], extra: Partial<CommandLogEntry> = {}): void {
    this.commands.push({ kind, bytes, hex: toHex(bytes), ...extra })
  }

  /** Sends a frame to the phone, optionally in pieces and delayed. Nothing goes out while unlinked. */
  send(frame: Uint8Array | number[] | string, plan: SendPlan = {}): void {
    const bytes = bytesOf(frame)
    const pieces = plan.pieces === 'random' ? splitAtRandom(bytes, plan.seed) : splitBytes(bytes, plan.pieces)
    const delay = plan.delayMs ?? 0
    if (delay <= 0) {
      for (const p of pieces) this.deliver(p)
      return
    }
    pieces.forEach((p, i) => {
      const t = setTimeout(() => {
        this.timers.delete(t)
        this.deliver(p)
      }, delay * (i + 1))
      this.timers.add(t)
    })
  }

  private deliver(bytes: Uint8Array): void {
    if (this.linked && this.sink) this.sink(this, bytes)
  }

  /**
   * The platform's answer to an operation: at once, or, while the operation is held
   * (`faults.unanswered`), only when `answerHeld()` is called.
   */
  answer<T>(operation: HeldOperation, act: () => T | Promise<T>): Promise<T> {
    if (!this.faults.unanswered?.[operation]) return Promise.resolve().then(act)
    return new Promise<T>((resolve, reject) => this.held.push(() => void Promise.resolve().then(act).then(resolve, reject)))
  }

  /** Answers every held operation now (each takes place as it answers). */
  answerHeld(): void {
    this.faults.unanswered = {}
    const held = this.held
    this.held = []
    for (const run of held) run()
  }

  /** Number of operations waiting for an answer. */
  get heldCount(): number {
    return this.held.length
  }

  /** The device drops the link by itself. */
  drop(): void {
    if (!this.linked) return
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.onDrop?.(this)
  }

  /** Text of all received bytes, one character per byte. */
  receivedText(): string {
    return textOf(this.receivedBytes())
  }
}

export function splitBytes(bytes: Uint8Array, pieces?: number[] | number): Uint8Array[] {
  if (pieces === undefined) return [bytes]
  const sizes: number[] = []
  if (typeof pieces === 'number') {
    const n = Math.max(1, Math.floor(pieces))
    const size = Math.ceil(bytes.length / n)
    for (let at = 0; at < bytes.length; at += size) sizes.push(size)
  } else sizes.push(...pieces)
  const out: Uint8Array[] = []
  let at = 0
  for (const s of sizes) {
    if (at >= bytes.length) break
    out.push(bytes.slice(at, at + s))
    at += s
  }
  if (at < bytes.length) out.push(bytes.slice(at))
  return out
}

/** A small seeded generator (mulberry32): the same seed cuts the same way. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The bytes cut at random points into one to four pieces, none empty. */
export function splitAtRandom(bytes: Uint8Array, seed: number = Math.floor(Math.random() * 2 ** 31)): Uint8Array[] {
  const random = seeded(seed)
  const cuts = new Set<number>()
  const n = Math.floor(random() * 4)
  for (let i = 0; i < n && bytes.length > 1; i++) cuts.add(1 + Math.floor(random() * (bytes.length - 1)))
  const points = [0, ...[...cuts].sort((x, y) => x - y), bytes.length]
  const out: Uint8Array[] = []
  for (let i = 0; i + 1 < points.length; i++) out.push(bytes.slice(points[i], points[i + 1]))
  return out
}
