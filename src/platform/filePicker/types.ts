/** A file the user picked: a local address to show it from, and its bytes for the upload. */
export interface PickedFile {
  /** Local address of the file (shown while it uploads). */
  url: string
  name: string
  type: string
  size: number
  /** The file's bytes; absent where the native layer uploads by path (`url`). */
  file?: Blob
}

export interface PickOptions {
  /** Several files at once. */
  multiple?: boolean
  /** Accepted kinds ("image/*"); anything when absent. */
  accept?: string
}

/** The phone's file and picture picker. Resolves with the picked files, an empty list when cancelled. */
export interface FilePicker {
  pickFiles(opts?: PickOptions): Promise<PickedFile[]>
}
