/** The browser's picker: a hidden file input; several files at once when asked. */
import type { FilePicker, PickedFile } from './types'

export function createBrowserFilePicker(doc: Document = document): FilePicker {
  return {
    pickFiles(opts = {}) {
      return new Promise<PickedFile[]>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.multiple = opts.multiple ?? false
        if (opts.accept) input.accept = opts.accept
        input.style.display = 'none'
        // Settles the pick once: whichever of change and cancel comes first removes the input and
        // resolves, and a later event finds the flag set.
        let done = false
        const finish = (files: PickedFile[]) => {
          if (done) return
          done = true
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () =>
          finish(Array.from(input.files ?? []).map((f) => ({ url: URL.createObjectURL(f), name: f.name, type: f.type, size: f.size, file: f }))),
        )
        input.addEventListener('cancel', () => finish([]))
        // The input joins the document and the dialog opens only after both listeners are on, so
        // no outcome can be missed.
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
