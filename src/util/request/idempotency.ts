/**
 * Client request ids for posts that must take effect once (bills). A post carries its id in the
 * header "Idempotency-Key"; a server that honours it answers a repeated id with the reply of
 * the first success and does the work once, whether the repeat is the browser re-sending after
 * a dropped connection or the clerk trying again after a failure or a time-out.
 *
 *   const key = new IdempotencyKey()           // when the page that posts opens
 *   const reply = await fastAddBillHeadAndDetail(body, key.value)
 *   if (isSuccessReply(reply)) key.renew()     // only a success starts a new bill
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n)
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}

/** A new random request id (a version 4 UUID; made from the random source, not randomUUID, which insecure origins lack). */
export function newRequestId(): string {
  const b = randomBytes(16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The request id of the one bill a page is about to post: the same on every try until a try succeeds. */
export class IdempotencyKey {
  private key: string

  constructor(private readonly make: () => string = newRequestId) {
    this.key = make()
  }

  get value(): string {
    return this.key
  }

  /** The post succeeded: whatever is posted next is another bill. */
  renew(): void {
    this.key = this.make()
  }
}
