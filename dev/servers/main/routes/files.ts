/** Bill attachments: the multipart upload and the display of a stored file. */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import { reply } from '../../harness'
import { business } from '../seed/business'
import type { UploadedFile } from '../../harness'
import type { MainState } from '../seed'

export const fileRoutes: MainRouteModule = (server) => {
  server.route('POST', '/systemConfig/upload', (req, state) => {
    const form = (req.body ?? {}) as { fields?: Record<string, string>; files?: UploadedFile[] }
    const file = form.files?.find((f) => f.field === 'file')
    if (!file) return fail('没有上传文件')
    const biz = form.fields?.biz ?? ''
    // Only lower-case letters pass, and at least one is needed. The directory therefore adds no
    // slash of its own, and the stored name keeps the two-part form that the :dir/:name route puts
    // together again.
    if (!/^[a-z]+$/.test(biz)) return fail('业务目录错误')
    // a stored name is made here, never taken from the client's path
    const safe = (file.fileName || 'file').replace(/[^\w.-]+/g, '_').slice(-80)
    // The running id keeps two uploads of the same file apart. With biz 'bill' and id 57, 'a
    // b.txt' is stored as 'bill/57_a_b.txt'.
    const name = `${biz}/${state.nextId++}_${safe}`
    business(state).uploads.push({ name, fileName: file.fileName, text: file.text })
    // the reply text is JSON
    return reply(200, JSON.stringify(ok(name)), { 'content-type': 'text/plain; charset=utf-8' })
  })

  // Looks the name up among the stored uploads by exact match and reads no disk. Uploads made by
  // the route above carry no contentType and are served as plain text.
  const serve = (name: string, state: MainState) => {
    const file = business(state).uploads.find((u) => u.name === name)
    return file ? reply(200, file.text, { 'content-type': file.contentType ?? 'text/plain; charset=utf-8' }) : reply(404, 'not found', { 'content-type': 'text/plain' })
  }
  server.route('GET', '/systemConfig/static/:dir/:name', (req, state) => serve(`${req.params.dir}/${req.params.name}`, state))
  server.route('GET', '/systemConfig/static/:name', (req, state) => serve(req.params.name, state))
}
