/**
 * The namer the browser serial-port plugin asks after its chooser: shows the kind picker above
 * everything and resolves with the user's answer.
 */
import { createApp, h } from 'vue'
import type { SerialNameAnswer, SerialPortNamer } from '@/platform/classic/naming'

export function createSerialKindPicker(mountIn?: () => HTMLElement): SerialPortNamer {
  return async (request) => {
    // the sheet and its UI kit parts load when a port is first named, not with the app
    const { default: SerialKindPicker } = await import('./serialKindPicker.vue')
    return new Promise<SerialNameAnswer>((resolve) => {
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
}
