/**
 * A bill's attachments: the upload list built from the head's `fileName`, new pictures uploaded
 * one after another as soon as they are picked, and `fileName` made back from the list on save.
 *
 * Entries are addressed by identity, never by position: an entry deleted while its pick is
 * still uploading is skipped, and a reply always lands on the entry of its own file. A failed
 * upload is marked and left out of `fileName`; the rest of its pick goes on. `settled()` lets a
 * save wait until no upload is running.
 */
import { reactive } from 'vue'
import { filePicker } from '@/platform'
import type { PickedFile } from '@/platform/filePicker/types'
import { STATIC_PATH, baseURL, joinUrl, uploadBillFile } from '@/util/request'

export type AttachmentStatus = 'uploading' | 'success' | 'failed'

export interface Attachment {
  /** Identity of the entry while it lives in the list. */
  readonly key: number
  /** The picture's address: the local file while uploading, else the server's. */
  url: string
  /** Absent on entries built from `fileName`. */
  status?: AttachmentStatus
  message?: string
  /** The picked file's name, when picked here. */
  name?: string
}

/** The event of the upload control: one picked file or several. */
export interface PickEvent {
  file: PickedFile | PickedFile[]
}

let nextKey = 1

/** Where stored attachments are shown from: the base address and "/systemConfig/static". */
export function staticBase(): string {
  return joinUrl(baseURL(), STATIC_PATH)
}

export function useAttachments() {
  const fileList = reactive<Attachment[]>([])
  const running = new Set<Promise<void>>()

  const find = (key: number) => fileList.find((e) => e.key === key)

  /** Upload one file; the stored path, or undefined when the upload failed or gave none. */
  async function uploadFilePromise(file: PickedFile): Promise<string | undefined> {
    try {
      const reply = await uploadBillFile(file.file ?? file.url, file.name)
      const stored = reply?.data
      return typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : undefined
    } catch (e) {
      console.warn('[attachments] upload failed', e)
      return undefined
    }
  }

  /** Files picked: one entry each, marked "上传中", then uploaded in the picked order. */
  function uvUpload(event: PickEvent): Promise<void> {
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const entries = files.map((f) => {
      const entry: Attachment = { key: nextKey++, url: f.url, name: f.name, status: 'uploading', message: '上传中' }
      fileList.push(entry)
      return { key: entry.key, file: f }
    })
    const sequence = (async () => {
      for (const { key, file } of entries) {
        if (!find(key)) continue // deleted before its turn
        const stored = await uploadFilePromise(file)
        const entry = find(key)
        if (!entry) continue // deleted while it uploaded
        if (stored === undefined) {
          entry.status = 'failed'
          entry.message = '上传失败'
        } else {
          entry.status = 'success'
          entry.message = ''
          entry.url = `${staticBase()}/${stored.replace(/^\/+/, '')}`
        }
      }
    })()
    running.add(sequence)
    void sequence.finally(() => running.delete(sequence))
    return sequence
  }

  /** Pick pictures with the platform picker (several at once) and upload them. */
  async function pick(): Promise<void> {
    let files: PickedFile[]
    try {
      files = await filePicker.pickFiles({ multiple: true, accept: 'image/*' })
    } catch (e) {
      console.warn('[attachments] picking failed', e)
      return
    }
    if (files.length > 0) await uvUpload({ file: files })
  }

  /** An entry's delete button; the stored file stays on the server. */
  function uvDelete(event: { index: number }): void {
    if (event.index >= 0 && event.index < fileList.length) fileList.splice(event.index, 1)
  }

  /** The head's `fileName` into entries (opening a bill). */
  function pushFileList(fileName: unknown): void {
    if (typeof fileName !== 'string' || fileName === '') return
    for (const part of fileName.split(',')) fileList.push({ key: nextKey++, url: staticBase() + part })
  }

  /** The entries back into `fileName`; failed and still uploading entries are left out. */
  function mergeFileName(): string {
    const base = staticBase()
    return fileList
      .filter((e) => e.status !== 'failed' && e.status !== 'uploading')
      .map((e) => e.url.replace(base, ''))
      .join(',')
  }

  const uploading = () => fileList.some((e) => e.status === 'uploading')

  /** Resolves once no upload is running. */
  async function settled(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running])
  }

  return { fileList, uvUpload, pick, uvDelete, pushFileList, mergeFileName, uploadFilePromise, uploading, settled }
}

export type Attachments = ReturnType<typeof useAttachments>
