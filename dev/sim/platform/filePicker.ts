/**
 * The simulated picker: each pick answers with canned files. Tests and end-to-end runs say
 * what the next picks give (`queue`); without a script a pick gives one demo picture.
 */
import type { FilePicker, PickedFile } from '@/platform/filePicker/types'

export interface SimFilePicker extends FilePicker {
  /** The files the next picks answer with, one list per pick ([] = the user cancelled). */
  queue(...picks: string[][]): void
  /** How many picks were made. */
  readonly picks: number
}

/** A canned picture: its name, and a small text body standing in for the bytes. */
export function cannedFile(name: string): PickedFile {
  const type = /\.jpe?g$/i.test(name) ? 'image/jpeg' : 'image/png'
  const file = new Blob([`sim-picture:${name}`], { type })
  return { url: `sim-file://${name}`, name, type, size: file.size, file }
}

export function createSimFilePicker(): SimFilePicker {
  const queued: string[][] = []
  let picks = 0
  return {
    queue(...lists) {
      queued.push(...lists)
    },
    get picks() {
      return picks
    },
    async pickFiles(opts = {}) {
      picks++
      const names = queued.shift() ?? ['demo-egg.png']
      return (opts.multiple ? names : names.slice(0, 1)).map(cannedFile)
    },
  }
}
