/**
 * Writes to one device go out one job after another, whatever road they take (the manager's
 * `sendData`, a strategy, the print sender, the raw BLE writers): a job starts when the previous
 * job for the same device has settled, whatever its outcome. Devices do not wait for each other.
 *
 * A job is either a single write (`run`) or a whole print job that holds the device from its
 * first packet to its last (`acquire` … `release`). The holder's own packet writes carry its
 * lease and go out at once; every other write to the device waits until the lease is released.
 *
 * Every platform write made in a job carries a time limit (`withWriteLimit`): a write the
 * platform never answers fails with "写入超时" and the device goes on to its next job.
 *
 * Keys are compared without case, so a classic address and the same address in another case, or
 * the id a raw writer holds and the key the manager uses, name one device.
 */

import { withTimeLimit } from './timeLimit'

/** The hold a job has on one device while it runs. */
export interface DeviceLease {
  /** The device key as the queue compares it. */
  readonly key: string
  /** True from the moment the job got the device until it is released. */
  readonly active: boolean
  /** Frees the device for the next job; later calls do nothing. */
  release(): void
}

export function queueKey(id: unknown): string {
  return String(id ?? '').toUpperCase()
}

export class DeviceWriteQueue {
  private tails = new Map<string, Promise<void>>()

  /** Resolves with a lease once every earlier job of the device has settled. */
  acquire(id: string): Promise<DeviceLease> {
    const key = queueKey(id)
    const prev = this.tails.get(key) ?? Promise.resolve()
    let free!: () => void
    const freed = new Promise<void>((r) => (free = r))
    const tail = prev.then(() => freed)
    this.tails.set(key, tail)
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key)
    })
    return prev.then(() => {
      let active = true
      return {
        key,
        get active() {
          return active
        },
        release() {
          if (!active) return
          active = false
          free()
        },
      }
    })
  }

  /** True when the lease holds this device now, so a write under it goes out at once. */
  holds(id: string, lease: DeviceLease | null | undefined): boolean {
    return !!lease && lease.active && lease.key === queueKey(id)
  }

  /**
   * One write in its turn. Under the device's active lease it runs at once (a job's own packets);
   * a stale or foreign lease is ignored and the write waits like any other.
   */
  run<T>(id: string, job: () => Promise<T>, lease?: DeviceLease | null): Promise<T> {
    if (this.holds(id, lease)) return Promise.resolve().then(job)
    return this.acquire(id).then(async (own) => {
      try {
        return await job()
      } finally {
        own.release()
      }
    })
  }

  /** Settles when every job queued so far for the device (or for all devices) is over. */
  async idle(id?: string): Promise<void> {
    if (id !== undefined) await this.tails.get(queueKey(id))
    else await Promise.all([...this.tails.values()])
  }
}

/** The failure of a platform write that was not answered within its time limit. */
export const WRITE_TIMEOUT_TEXT = '写入超时'

/** How long one BLE write may stay unanswered before it fails and the device moves on. */
export const BLE_WRITE_LIMIT_MS = 5000

/**
 * The platform write, failing with "写入超时" when it has not settled within `limitMs`, so a write
 * the platform never answers cannot hold its device for good. A platform call cannot be taken
 * back: its late answer, success or failure, is dropped and changes nothing.
 */
export function withWriteLimit<T>(write: Promise<T>, limitMs: number): Promise<T> {
  return withTimeLimit(write, limitMs, WRITE_TIMEOUT_TEXT)
}

/** The app's one queue: the strategies, the print sender and the raw writers all go through it. */
export const deviceWriteQueue = new DeviceWriteQueue()
