/** Mounts a copy notice over everything; the function returned takes it away. */
import { createApp, h } from 'vue'
import CopyNotice from './CopyNotice.vue'
import type { CopyNotice as Notice } from './oneCopy'

export function showCopyNotice(notice: Notice, act: () => void, parent: HTMLElement = document.body): () => void {
  const host = document.createElement('div')
  parent.appendChild(host)
  const app = createApp({ render: () => h(CopyNotice, { notice, onAct: act }) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
