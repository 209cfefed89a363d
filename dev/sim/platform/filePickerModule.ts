/** The demo build's simulated picker; end-to-end tests reach it as `window.__zelmoraSim.filePicker`. */
import type { SimModule } from '../demoPlatform'
import { createSimFilePicker } from './filePicker'

export const simFilePickerModule: SimModule = {
  name: 'filePicker',
  install() {
    const filePicker = createSimFilePicker()
    return {
      facilities: { filePicker },
      control: {
        /** The files of the next picks, one list of names per pick. */
        queue: (...picks: string[][]) => filePicker.queue(...picks),
        picks: () => filePicker.picks,
      },
    }
  },
}
