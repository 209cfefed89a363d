/**
 * A fake `navigator.serial` (Web Serial) for unit tests of the browser serial-port plugin: the
 * chooser, granted ports, ports that open, read, write and close as a browser's do (streams that
 * lock, a close that refuses locked streams, a lost link that ends the readable), optionally with
 * a virtual device behind a port.
 */
import type {
  SerialOpenOptions,
  SerialPortInfoLike,
  SerialPortLike,
  SerialRequestOptions,
  WebSerial,
} from '@/platform/classic/webSerial'
import { SERIAL_PORT_SERVICE_CLASS } from '@/platform/classic/webSerial'
import type { VirtualDevice } from '../devices/VirtualDevice'

const domError = (name: string, message: string) => new DOMException(message, name)

export class FakeSerialPort extends EventTarget implements SerialPortLike {
  /** The name the browser's chooser shows (the page never sees it). */
  readonly label: string
  readonly info: SerialPortInfoLike
  readonly device: VirtualDevice | null
  opened = false
  readonly openCalls: SerialOpenOptions[] = []
  readonly written: Uint8Array[] = []
  /** Set to make the next open fail (a DOMException name, e.g. "NetworkError"). */
  openFailure: string | null = null
  /** Set to make writes fail. */
  writeFailure: string | null = null
  /** Set to make writes hang until the link is lost or the writer is aborted. */
  writeHangs = false
  forgotten = false
  private stream: ReadableStream<Uint8Array> | null = null
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null
  private sink: WritableStream<Uint8Array> | null = null
  private buffered: Uint8Array[] = []
  private fatal = false
  private hung: (() => void)[] = []

  constructor(label: string, o: { info?: SerialPortInfoLike; device?: VirtualDevice | null } = {}) {
    super()
    this.label = label
    this.info = o.info ?? { bluetoothServiceClassId: SERIAL_PORT_SERVICE_CLASS }
    this.device = o.device ?? null
  }

  getInfo(): SerialPortInfoLike {
    return { ...this.info }
  }

  get readable(): ReadableStream<Uint8Array> | null {
    if (!this.opened || this.fatal) return null
    if (!this.stream) {
      this.stream = new ReadableStream<Uint8Array>({
        start: (c) => {
          this.controller = c
          for (const b of this.buffered.splice(0)) c.enqueue(b)
        },
        cancel: () => {
          this.stream = null
          this.controller = null
          this.buffered = []
        },
      })
    }
    return this.stream
  }

  get writable(): WritableStream<Uint8Array> | null {
    if (!this.opened || this.fatal) return null
    if (!this.sink) {
      this.sink = new WritableStream<Uint8Array>({
        write: (chunk) => {
          if (this.writeFailure) throw domError(this.writeFailure, 'write failed')
          if (this.writeHangs) return new Promise<void>((_, reject) => this.hung.push(() => reject(domError('NetworkError', 'lost'))))
          const bytes = Uint8Array.from(chunk)
          this.written.push(bytes)
          this.device?.receive(bytes)
        },
        abort: () => {
          this.sink = null
          for (const f of this.hung.splice(0)) f()
        },
      })
    }
    return this.sink
  }

  async open(options: SerialOpenOptions): Promise<void> {
    this.openCalls.push({ ...options })
    if (this.forgotten) throw domError('InvalidStateError', 'The port has been forgotten.')
    if (this.opened) throw domError('InvalidStateError', 'The port is already open.')
    if (this.openFailure) throw domError(this.openFailure, 'Failed to open serial port.')
    this.opened = true
    this.fatal = false
    if (this.device) {
      const d = this.device
      d.linkedVia = 'classic'
      d.sink = (_dev, bytes) => this.push(bytes)
      d.onDrop = () => this.lose()
    }
  }

  async close(): Promise<void> {
    if (!this.opened) throw domError('InvalidStateError', 'The port is already closed.')
    if (this.stream?.locked || this.sink?.locked) throw new TypeError('Cannot cancel a locked stream')
    await this.stream?.cancel().catch(() => undefined)
    await this.sink?.abort().catch(() => undefined)
    this.stream = this.controller = this.sink = null
    this.buffered = []
    this.opened = false
    this.unlinkDevice()
  }

  async forget(): Promise<void> {
    this.forgotten = true
  }

  /** Bytes arrive from the device, as one piece. */
  push(bytes: Uint8Array | number[] | string): void {
    if (!this.opened || this.fatal) return
    const b = typeof bytes === 'string' ? Uint8Array.from(bytes, (c) => c.charCodeAt(0) & 0xff) : Uint8Array.from(bytes)
    if (this.controller) this.controller.enqueue(b)
    else this.buffered.push(b)
  }

  /** A receive error the port reads on from (e.g. "FramingError"): the readable ends with it and a fresh one follows. */
  passingReadError(name: string): void {
    const c = this.controller
    this.stream = this.controller = null
    c?.error(domError(name, 'receive error'))
  }

  /** The link is lost: the readable ends with a NetworkError, writes fail, "disconnect" is fired. */
  lose(): void {
    if (!this.opened || this.fatal) return
    this.fatal = true
    this.controller?.error(domError('NetworkError', 'The device has been lost.'))
    for (const f of this.hung.splice(0)) f()
    this.unlinkDevice()
    this.dispatchEvent(new Event('disconnect'))
  }

  private unlinkDevice() {
    const d = this.device
    if (d && d.linkedVia === 'classic') {
      d.linkedVia = null
      d.sink = null
      d.onDrop = null
    }
  }
}

export type ChooserAnswer = FakeSerialPort | 'cancel' | 'no-gesture'

export class FakeSerial extends EventTarget implements WebSerial {
  /** The Bluetooth serial ports the phone has paired (what the chooser lists). */
  ports: FakeSerialPort[] = []
  /** Ports this site was granted, in the order `getPorts` answers. */
  granted: FakeSerialPort[] = []
  readonly requests: SerialRequestOptions[] = []
  /** What the user does in the next chooser (a port of `ports`, or cancels); may answer later. */
  chooser: (options: SerialRequestOptions) => ChooserAnswer | Promise<ChooserAnswer> = () => 'cancel'

  add(label: string, o: { info?: SerialPortInfoLike; device?: VirtualDevice | null } = {}): FakeSerialPort {
    const port = new FakeSerialPort(label, o)
    this.ports.push(port)
    return port
  }

  async requestPort(options: SerialRequestOptions = {}): Promise<SerialPortLike> {
    this.requests.push(options)
    const answer = await this.chooser(options)
    if (answer === 'no-gesture') throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.')
    if (answer === 'cancel') throw domError('NotFoundError', 'No port selected by the user.')
    answer.forgotten = false
    if (!this.granted.includes(answer)) this.granted.push(answer)
    return answer
  }

  async getPorts(): Promise<SerialPortLike[]> {
    this.granted = this.granted.filter((p) => !p.forgotten)
    return [...this.granted]
  }

  /**
   * The browser starts again: every port is a new object (same label and device), the grants
   * stay, and `getPorts` may answer in another order.
   */
  restart(order: (granted: FakeSerialPort[]) => FakeSerialPort[] = (g) => g): FakeSerial {
    const next = new FakeSerial()
    const renewed = new Map<FakeSerialPort, FakeSerialPort>()
    for (const p of this.ports) {
      const q = new FakeSerialPort(p.label, { info: p.info, device: p.device })
      renewed.set(p, q)
      next.ports.push(q)
    }
    next.granted = order(this.granted.filter((p) => !p.forgotten)).map((p) => renewed.get(p)!)
    return next
  }

  /** The port the chooser lists under this name. */
  port(label: string): FakeSerialPort {
    const p = this.ports.find((x) => x.label === label)
    if (!p) throw new Error(`no fake serial port "${label}"`)
    return p
  }
}

/** The globals the browser plugin reads: `serial` and the user-activation state (a tap counts by default). */
export function fakeSerialNavigator(serial = new FakeSerial()): { serial: FakeSerial; userActivation: { isActive: boolean } } {
  return { serial, userActivation: { isActive: true } }
}
