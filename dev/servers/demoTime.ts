/**
 * Times of the stand-ins' demo records of today. A record keeps its time of day once that time
 * lies the given minutes behind; until then it is put that many minutes before now (not before
 * midnight). No demo record is dated later than now, so whatever the clerk adds is the newest,
 * at any hour, and records with more minutes before stay in their order.
 */
export function todayAt(time: string, minutesBefore: number, now: Date = new Date()): Date {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number)
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s).getTime()
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return new Date(Math.max(midnight, Math.min(at, now.getTime() - minutesBefore * 60_000)))
}
