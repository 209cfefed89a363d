/**
 * Writes to one device go out one job after another: a job starts when the previous job for the
 * same device key has settled, whatever its outcome. Devices do not wait for each other.
 */
export class DeviceWriteQueue {
  private tails = new Map<string, Promise<unknown>>()

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const prev = this.tails.get(key) ?? Promise.resolve()
    const next = prev.then(job, job)
    const tail = next.catch(() => undefined)
    this.tails.set(key, tail)
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key)
    })
    return next
  }
}
