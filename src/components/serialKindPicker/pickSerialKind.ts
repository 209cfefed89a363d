/**
 * The namer the browser serial-port plugin asks after its chooser: shows the kind picker above
 * everything and resolves with the user's answer.
 */
import { createApp, h } from 'vue'
import type { SerialNameAnswer, SerialPortNamer } from '@/platform/classic/naming'
import SerialKindPicker from './serialKindPicker.vue'

export function createSerialKindPicker(mountIn?: () => HTMLElement): SerialPortNamer {
  return (request) =>
    new Promise<SerialNameAnswer>((resolve) => {
      const host = document.createElement('div')
      host.className = 'zelmora-serial-kind'
      ;(mountIn?.() ?? document.body).appendChild(host)
      const app = createApp({
        render: () =>
          h(SerialKindPicker, {
            registered: request.registered,
            onAnswer: (answer: SerialNameAnswer) => {
              resolve(answer)
              // let the sheet slide away before it goes
              setTimeout(() => {
                app.unmount()
                host.remove()
              }, 400)
            },
          }),
      })
      app.mount(host)
    })
}
