/**
 * What a simulated printer received, job by job: the print sender ends every job with the
 * same three end commands, so the stream splits there; each job is read as TSPL (labels)
 * or ESC/POS (receipts).
 */
import { printEndCommands } from '@/common/bluetooth/utils/printSender'
import { decodeTspl, type TsplLabel } from './tspl'
import { decodeEscPos, type Receipt } from './escpos'

export type PrintedJob = { kind: 'label'; label: TsplLabel; bytes: Uint8Array } | { kind: 'receipt'; receipt: Receipt; bytes: Uint8Array }

const END = printEndCommands.flat()

function indexOfSeq(data: Uint8Array, seq: readonly number[], from: number): number {
  outer: for (let i = from; i <= data.length - seq.length; i++) {
    for (let j = 0; j < seq.length; j++) if (data[i + j] !== seq[j]) continue outer
    return i
  }
  return -1
}

/** The jobs in a received byte stream; bytes after the last end commands (a job still arriving) are left out. */
export function splitPrintJobs(bytes: ArrayLike<number>): Uint8Array[] {
  const data = Uint8Array.from(bytes as ArrayLike<number>)
  const jobs: Uint8Array[] = []
  let start = 0
  for (;;) {
    const at = indexOfSeq(data, END, start)
    if (at < 0) break
    jobs.push(data.slice(start, at))
    start = at + END.length
  }
  return jobs
}

/** One job read as what it prints. */
export function decodePrintJob(job: Uint8Array): PrintedJob {
  return job[0] === 0x1b ? { kind: 'receipt', receipt: decodeEscPos(job), bytes: job } : { kind: 'label', label: decodeTspl(job), bytes: job }
}

export function decodePrintStream(bytes: ArrayLike<number>): PrintedJob[] {
  return splitPrintJobs(bytes).map(decodePrintJob)
}
