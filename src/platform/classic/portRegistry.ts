/*
 * The app's names for the serial ports the browser granted. A port chosen in the browser's chooser
 * carries no device name and no address, so the user names the device's kind once and the app
 * keeps a key of its own with that name. The key and name survive restarts in the key-value
 * store; which port object a key stands for is known only in this run (the API gives a port no
 * identity of its own), and is found again when that cannot be mistaken: by the chooser, or when
 * exactly one granted port and one registered device are left unmatched.
 */
import type { KeyValueStore } from '../storage/types'

/** Storage key of the registered serial devices: a JSON list of { key, name }. */
export const SERIAL_PORTS_KEY = 'classic_serial_ports'

export interface RegisteredPort {
  /** The device key (upper case), standing in for the address a plugin device has. */
  key: string
  /** The device name the user chose by kind. */
  name: string
}

/** A fresh key: "SPP-" and eight upper-case hexadecimal digits. */
export function randomPortKey(random: (bytes: Uint8Array) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(4))
  return 'SPP-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

function readEntries(store: KeyValueStore): RegisteredPort[] {
  let raw: unknown
  try {
    raw = store.get(SERIAL_PORTS_KEY)
    if (typeof raw === 'string') raw = raw === '' ? [] : JSON.parse(raw)
  } catch (e) {
    console.warn('[classic] 读取串口设备列表失败', e)
    return []
  }
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const out: RegisteredPort[] = []
  for (const item of raw) {
    const key = typeof item?.key === 'string' ? item.key.trim().toUpperCase() : ''
    const name = typeof item?.name === 'string' ? item.name.trim() : ''
    if (!key || !name || seen.has(key)) continue
    seen.add(key)
    out.push({ key, name })
  }
  return out
}

export class PortRegistry<P extends object> {
  private list: RegisteredPort[]
  private readonly portByKey = new Map<string, P>()
  private readonly keyByPort = new Map<P, string>()

  constructor(
    private readonly store: KeyValueStore,
    private readonly newKey: () => string = randomPortKey,
  ) {
    this.list = readEntries(store)
  }

  entries(): RegisteredPort[] {
    return this.list.map((e) => ({ ...e }))
  }

  keyOf(port: P): string | undefined {
    return this.keyByPort.get(port)
  }

  portOf(key: string): P | undefined {
    return this.portByKey.get(key)
  }

  entry(key: string): RegisteredPort | undefined {
    return this.list.find((e) => e.key === key)
  }

  /** Registered devices whose port is not known in this run. */
  unplaced(): RegisteredPort[] {
    return this.list.filter((e) => !this.portByKey.has(e.key))
  }

  /** Registered devices with their port, in the order they were registered. */
  placed(): { entry: RegisteredPort; port: P }[] {
    return this.list.flatMap((entry) => {
      const port = this.portByKey.get(entry.key)
      return port ? [{ entry: { ...entry }, port }] : []
    })
  }

  /** Ties a registered key to a port (either one's earlier tie is undone). */
  place(port: P, key: string): void {
    if (!this.entry(key)) throw new Error('unknown serial device key: ' + key)
    this.release(port)
    const previous = this.portByKey.get(key)
    if (previous) this.keyByPort.delete(previous)
    this.portByKey.set(key, port)
    this.keyByPort.set(port, key)
  }

  /** The port is no longer tied to any key (its registration stays). */
  release(port: P): void {
    const key = this.keyByPort.get(port)
    if (key === undefined) return
    this.keyByPort.delete(port)
    this.portByKey.delete(key)
  }

  /**
   * Registers the port as a new device under `name` (made unique with " 2", " 3"… when another
   * device has it). A registration the port had before is dropped: the port is that device, renamed.
   * Throws when the store cannot be written; nothing changes then.
   */
  register(port: P, name: string): RegisteredPort {
    const base = name.trim()
    if (!base) throw new Error('empty serial device name')
    const old = this.keyByPort.get(port)
    const rest = this.list.filter((e) => e.key !== old)
    const taken = new Set(rest.map((e) => e.name))
    let unique = base
    for (let n = 2; taken.has(unique); n++) unique = `${base} ${n}`
    let key = this.newKey().toUpperCase()
    while (rest.some((e) => e.key === key) || key === old) key = this.newKey().toUpperCase()
    const entry = { key, name: unique }
    this.save([...rest, entry])
    this.release(port)
    this.portByKey.set(key, port)
    this.keyByPort.set(port, key)
    return { ...entry }
  }

  /**
   * Follows the ports the browser grants now: ties to ports no longer granted are undone, and when
   * exactly one granted port and one registered device are left unmatched, they are tied.
   */
  sync(granted: readonly P[]): void {
    const live = new Set(granted)
    for (const port of [...this.keyByPort.keys()]) if (!live.has(port)) this.release(port)
    const loose = granted.filter((p) => !this.keyByPort.has(p))
    const unplaced = this.unplaced()
    if (loose.length === 1 && unplaced.length === 1) this.place(loose[0], unplaced[0].key)
  }

  private save(next: RegisteredPort[]): void {
    this.store.set(SERIAL_PORTS_KEY, JSON.stringify(next))
    this.list = next
  }
}
