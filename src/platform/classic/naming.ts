/**
 * How the browser serial-port plugin asks the user what a chosen port is. The plugin knows no
 * device kinds: the app installs a namer that offers them (a small picker).
 */

export interface SerialNameRequest {
  /**
   * Devices registered before that the chosen port may be: the port's own registration first
   * (when it has one), then those whose port has not been found in this run.
   */
  registered: { key: string; name: string }[]
}

/** A registered device (by its key), a new device name, or nothing (the user cancelled). */
export type SerialNameAnswer = { key: string } | { name: string } | null

export type SerialPortNamer = (request: SerialNameRequest) => Promise<SerialNameAnswer>
