/**
 * Serves a built app (dist-demo by default) on localhost and forwards the app's server calls:
 * "/api/..." to ZELMORA_MAIN_URL and "/saas/..." to ZELMORA_SAAS_URL. When one of those is not
 * set, the local stand-in answers it in-process, and "/__standin/<main|saas>/<action>" lets
 * end-to-end tests script it and read its request log (log, script, delay, release, reset). A script of
 * `{ "ignoreIdempotencyKey": true }` makes a stand-in answer every call anew whatever client
 * request id it carries, as a server that does not honour "Idempotency-Key"; the environment
 * setting ZELMORA_STANDIN_IGNORE_KEY=1 starts them so.
 * It is for the demo and the tests; it serves no source maps.
 *
 *   node --import tsx dev/serve.ts [dist-dir]
 *   ZELMORA_PORT=8080 ZELMORA_MAIN_URL=https://erp.example.com/api node --import tsx dev/serve.ts
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { request as httpRequest, createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { request as httpsRequest } from 'node:https'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { readNodeBody, writeNodeResult, type StandIn } from './servers/harness'
import { createMainServer } from './servers/main'
import { createSaasServer } from './servers/saas'
import { answerTrace } from './servers/trace'

export interface ServeOptions {
  /** Folder of the built app. */
  dir?: string
  port?: number
  host?: string
  /** Real servers; the local stand-ins answer when absent. */
  mainUrl?: string
  saasUrl?: string
  quiet?: boolean
}

export interface RunningServe {
  url: string
  port: number
  /** The local stand-ins (absent for a service that goes to a real server). */
  standIns: { main?: StandIn<any>; saas?: StandIn<any> }
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  let pathname: string
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  let file = resolve(root, '.' + pathname)
  // Nothing outside the built app's folder is served.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end()
    return
  }
  // source maps are for reading error reports, never handed to a browser
  if (extname(file) === '.map') {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  if (!existsSync(file)) {
    // Page addresses without a file fall back to the app.
    if (extname(pathname) === '') file = join(root, 'index.html')
    else {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
  }
  if (!existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end(`no built app in ${root} (run: npx vite build --mode demo)`)
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

/** Forwards a call to a real server, with the prefix taken off the path. */
function forward(target: string, rest: string, req: IncomingMessage, res: ServerResponse): void {
  const t = new URL(target)
  const path = t.pathname.replace(/\/+$/, '') + (rest.startsWith('/') ? rest : `/${rest}`)
  const send = t.protocol === 'https:' ? httpsRequest : httpRequest
  const headers = { ...req.headers, host: t.host }
  const upstream = send({ protocol: t.protocol, hostname: t.hostname, port: t.port, method: req.method, path, headers }, (up) => {
    res.writeHead(up.statusCode ?? 502, up.headers)
    up.pipe(res)
  })
  upstream.setTimeout(60000, () => upstream.destroy(new Error('upstream timed out')))
  upstream.on('error', (e) => {
    console.error(`[serve] ${req.method} ${target}${rest} failed: ${e.message}`)
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 502, msg: 'upstream unreachable' }))
  })
  req.pipe(upstream)
}

async function answerLocally(standIn: StandIn<any>, rest: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readNodeBody(req)
  const result = await standIn.handle({ method: req.method ?? 'GET', url: rest || '/', headers: req.headers as Record<string, string>, body })
  writeNodeResult(res, result)
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export async function startServe(opts: ServeOptions = {}): Promise<RunningServe> {
  const root = resolve(opts.dir ?? 'dist-demo')
  const standIns: RunningServe['standIns'] = {
    main: opts.mainUrl ? undefined : createMainServer(),
    saas: opts.saasUrl ? undefined : createSaasServer(),
  }
  const services: [prefix: string, name: 'main' | 'saas', url: string | undefined][] = [
    ['/api', 'main', opts.mainUrl],
    ['/saas', 'saas', opts.saasUrl],
  ]

  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    const control = /^\/__standin\/(main|saas)\/(\w+)(?:\?.*)?$/.exec(url)
    if (control) {
      const standIn = standIns[control[1] as 'main' | 'saas']
      if (!standIn) return json(res, 404, { error: `${control[1]} goes to a real server` })
      void readNodeBody(req).then((body) => {
        const out = standIn.control(control[2], body ?? {})
        json(res, out.status, out.body)
      })
      return
    }
    for (const [prefix, name, target] of services) {
      if (url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?')) {
        const rest = url.slice(prefix.length)
        if (target) forward(target, rest, req, res)
        else
          answerLocally(standIns[name]!, rest, req, res).catch((e) => {
            console.error('[serve]', e)
            if (!res.headersSent) res.writeHead(500)
            res.end()
          })
        return
      }
    }
    if (answerTrace(url, res)) return
    serveStatic(root, req, res)
  })

  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, host, () => ok())
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`
  if (!opts.quiet) {
    console.log(`Zelmora is served at ${url}`)
    console.log(`  main server: ${opts.mainUrl ?? 'local stand-in (demo account "demo" / "123456")'}`)
    console.log(`  second record service: ${opts.saasUrl ?? 'local stand-in'}`)
  }
  return {
    url,
    port,
    standIns,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const env = process.env
  startServe({
    dir: process.argv[2] ?? env.ZELMORA_DIST ?? 'dist-demo',
    port: env.ZELMORA_PORT ? Number(env.ZELMORA_PORT) : 0,
    host: env.ZELMORA_HOST || '127.0.0.1',
    mainUrl: env.ZELMORA_MAIN_URL || undefined,
    saasUrl: env.ZELMORA_SAAS_URL || undefined,
  }).catch((e) => {
    console.error(`[serve] could not start: ${e?.message ?? e}`)
    process.exit(1)
  })
}
