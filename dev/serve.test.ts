import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, get as httpGet, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { encodePassword } from '@/util/password'
import { startServe, type RunningServe } from './serve'

/**
 * Makes a fresh folder with a page, a script and a source map. The map really exists on disk, so
 * its 404 below comes from the rule on maps and not from a missing file.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelmora-dist-'))
  writeFileSync(join(dir, 'index.html'), '<html>app</html>')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)')
  writeFileSync(join(dir, 'assets', 'a.js.map'), '{"version":3}')
  return dir
}

let running: RunningServe | undefined
let upstream: Server | undefined
afterEach(async () => {
  await running?.close()
  // Connections still open would hold back the close that is awaited next.
  upstream?.closeAllConnections()
  // Without an upstream the promise resolves at once; otherwise it waits for the close callback.
  await new Promise((r) => (upstream ? upstream.close(r) : r(null)))
  running = upstream = undefined
})

describe('dev server', () => {
  it('serves the built app, falls back to it for page addresses, and refuses paths outside it', async () => {
    running = await startServe({ dir: builtApp(), quiet: true })
    const get = (p: string) => fetch(new URL(p, running!.url))
    expect(await (await get('/')).text()).toBe('<html>app</html>')
    expect((await get('/assets/a.js')).headers.get('content-type')).toMatch(/javascript/)
    // A path without an extension and without a file gets index.html. The missing script on the
    // next line has an extension, so it gets a 404 instead of HTML.
    expect(await (await get('/pages/login/login')).text()).toBe('<html>app</html>')
    expect((await get('/assets/missing.js')).status).toBe(404)
    // a source map beside the bundle is never handed out
    expect((await get('/assets/a.js.map')).status).toBe(404)
    // sent raw: fetch would tidy the dots away before they reach the server
    const raw = await new Promise<number>((r) => httpGet(new URL('/..%2f..%2fetc%2fpasswd', running!.url), (res) => r(res.statusCode!)))
    // The encoded slashes are decoded before the path is resolved, so it becomes
    // /../../etc/passwd, lands outside the app folder and is refused with 403.
    expect(raw).toBe(403)
  })

  it('serves the stand-in traceability page that demo QR codes point at, the number escaped', async () => {
    running = await startServe({ dir: builtApp(), quiet: true })
    const page = await fetch(new URL('/__trace/promise/?print=A%3Cb%3E1', running.url))
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('合格证编号: A&#60;b&#62;1')
    // The 404 must come from the trace handler: left to the static files, this path has no
    // extension and would get index.html with status 200.
    expect((await fetch(new URL('/__trace/other', running.url))).status).toBe(404)
  })

  it('answers /api and /saas from the local stand-ins, scriptable through /__standin', async () => {
    running = await startServe({ dir: builtApp(), quiet: true })
    const at = (p: string) => new URL(p, running!.url)
    const login = () =>
      fetch(at('/api/user/login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: 'demo', password: encodePassword('123456') }) })
    expect((await (await login()).json()).data.token).toBeTruthy()

    await fetch(at('/__standin/main/script'), { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/user/login', replies: [{ status: 500, body: { code: 500 } }] }) })
    expect((await login()).status).toBe(500)
    const log = await (await fetch(at('/__standin/main/log'))).json()
    // The login before the script and the failed one are both logged; the control calls are not.
    expect(log.map((e: { path: string }) => e.path)).toEqual(['/user/login', '/user/login'])

    const saas = await fetch(at('/saas/api.record/get_config_new'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await saas.json()).status).toBe(200)
  })

  it('forwards to a real server with the prefix taken off, and has no control endpoint for it', async () => {
    // Echoes the path and token it received, so the test can see what was forwarded.
    upstream = createServer((req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ path: req.url, token: req.headers['x-access-token'] })))
    // The port is assigned on listening, so the address is read only after this.
    await new Promise<void>((r) => upstream!.listen(0, '127.0.0.1', r))
    const mainUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api`
    running = await startServe({ dir: builtApp(), quiet: true, mainUrl })
    const res = await fetch(new URL('/api/depot/findDepotByCurrentUser?x=1', running.url), { headers: { 'X-Access-Token': 't1' } })
    // /api is cut from the request and the target's own /api put in front of the rest, so the path
    // comes out the same and the query is kept.
    expect(await res.json()).toEqual({ path: '/api/depot/findDepotByCurrentUser?x=1', token: 't1' })
    expect((await fetch(new URL('/__standin/main/log', running.url))).status).toBe(404)
  })
})
