/*
 * Serves the whole demo API over one in-memory state: drawn and uploaded pictures, recorded
 * streams, two control paths, and the endpoints in `allRoutes`. A request tries those direct paths
 * in turn and reaches the endpoint table only when none matches. From there it passes the method
 * check, parameter reading, the sign check and the bearer token before a handler gets its context.
 * Handlers return an envelope or throw an `Answer`, and either way the client gets HTTP 200 with
 * the outcome in `code`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { Answer, loginNeeded, refuse, type Envelope } from './core/envelope'
import { checkSign } from './core/sign'
import { issueToken, readBearer } from './core/jwt'
import { readBody } from './core/body'
import { readStream } from './core/streams'
import { drawPicture } from './core/pictures'
import { payNotify } from './payments'
import type { DemoSettings, HandlerContext } from './core/types'
import { createState, type DemoState } from './state'
import { allRoutes } from './handlers'

export const defaultSettings: DemoSettings = {
  appkey: process.env.DEMO_APPKEY || 'tvm8demo2026signkey4mallclient7',
  jwtSecret: process.env.DEMO_JWT_SECRET || 'demo-only-jwt-secret-change-me',
  smsCode: process.env.DEMO_SMS_CODE || '123456',
  publicBase: process.env.DEMO_PUBLIC_BASE || '/demo-api/',
}

/**
 * `extra` is spread last, so a `Cache-Control` in it replaces `no-store`. When `bytes` is given it
 * is sent and `body` is ignored.
 */
function send(res: ServerResponse, status: number, body: string, type: string, extra: Record<string, string> = {}, bytes?: Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra })
  res.end(bytes ?? body)
}

function sendJson(res: ServerResponse, envelope: Envelope): void {
  send(res, 200, JSON.stringify(envelope), 'application/json; charset=utf-8')
}

/**
 * Node stores incoming header names in lower case, so the lookup has to lower-case too.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

export interface DemoApi {
  /** Handles a request whose URL is relative to the API's mount point. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>
  state: DemoState
  reset(): void
  settings: DemoSettings
}

export interface DemoApiOptions {
  /**
   * The picture prefix for one request, where it depends on who was asked (a server on its own answers with
   * its own address); `settings.publicBase` otherwise.
   */
  publicBaseOf?(req: IncomingMessage): string
}

export function createDemoApi(overrides: Partial<DemoSettings> = {}, options: DemoApiOptions = {}): DemoApi {
  // Later spreads win, so an override replaces the environment value as well as the built-in one.
  const settings: DemoSettings = { ...defaultSettings, ...overrides }
  const api: DemoApi = {
    state: createState(),
    settings,
    reset() {
      // Swaps the whole object instead of emptying it. Read `api.state` afresh for each request; a
      // kept reference would still point at the old data.
      api.state = createState()
    },
    async handle(req, res) {
      // The host is a placeholder that lets `URL` parse a relative address; only path and query
      // are used.
      const url = new URL(req.url ?? '/', 'http://demo.local')
      // Table keys have no leading slash: "/applet/explain/index" becomes "applet/explain/index".
      const path = decodeURIComponent(url.pathname).replace(/^\/+/, '')
      // Set before any `writeHead`, so every later answer carries these headers, errors included.
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain')

      // Pictures the demo draws, and uploaded pictures.
      const pic = /^pic\/([a-z]+)\/([\w-]+)\.svg$/.exec(path)
      if (pic) {
        const label = url.searchParams.get('t') ?? ''
        // A missing, zero or non-numeric width gives 600 and 5000 is cut to 1200. Height falls
        // back to the width, so w=300 alone draws 300 by 300.
        const w = Math.min(1200, Number(url.searchParams.get('w')) || 600)
        const h = Math.min(1200, Number(url.searchParams.get('h')) || w)
        return send(res, 200, drawPicture(pic[1], pic[2], label, w, h), 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' })
      }
      const stored = /^uploads\/(\d+)$/.exec(path)
      if (stored) {
        const file = api.state.uploads.get(Number(stored[1]))
        if (!file) return send(res, 404, 'not found', 'text/plain')
        res.writeHead(200, { 'Content-Type': file.mimeType, 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' })
        res.end(file.data)
        return
      }
      const live = readStream(path)
      if (live) return send(res, 200, '', live.type, { 'Cache-Control': 'public, max-age=3600' }, live.body)
      if (path === '__demo/reset' && req.method === 'POST') {
        api.reset()
        return sendJson(res, { code: 0, msg: '' })
      }
      // The payment providers' notification: signed by the ticket, not by the app.
      if (path === '__demo/paynotify' && req.method === 'POST') {
        // An unreadable body counts as one without fields, so `payNotify` still decides the
        // answer.
        const body = await readBody(req).catch(() => ({ fields: {}, files: [] }))
        return sendJson(res, payNotify(api.state, settings, body.fields))
      }

      const route = allRoutes[path]
      if (!route) return send(res, 404, JSON.stringify({ code: 404, msg: '接口不存在' }), 'application/json; charset=utf-8')
      // `UPLOAD` exists only in the route tables; such calls arrive as POST.
      const expected = route.method === 'UPLOAD' ? 'POST' : route.method
      if (req.method !== expected) return send(res, 405, JSON.stringify({ code: 405, msg: '请求方式错误' }), 'application/json; charset=utf-8')

      let params: Record<string, unknown>
      let files: HandlerContext['files'] = []
      if (req.method === 'GET') {
        params = Object.fromEntries(url.searchParams)
      } else {
        const body = await readBody(req).catch(() => ({ fields: {}, files: [] }))
        params = body.fields
        files = body.files
      }
      // Needs the parameters parsed first. A non-empty result is the refusal text, and the handler
      // never runs.
      const signError = checkSign(params.sign, settings.appkey)
      if (signError) return sendJson(res, refuse(signError))
      delete params.sign

      const member = await readBearer(header(req, 'authorization'), settings.jwtSecret)
      // Copied per request, so one caller's picture prefix never lands in the shared settings.
      const answering = options.publicBaseOf ? { ...settings, publicBase: options.publicBaseOf(req) } : settings
      const ctx: HandlerContext = {
        params,
        headers: req.headers,
        files,
        member,
        state: api.state,
        settings: answering,
        requireMember() {
          if (!member) throw new Answer(loginNeeded())
          return member
        },
        picture: (p: string) => answering.publicBase + p.replace(/^\/+/, ''),
        issueToken: (claims) => issueToken(settings.jwtSecret, claims),
      }
      try {
        // The `await` keeps an async handler's rejection inside this `try`; without it the `catch`
        // below would miss it.
        sendJson(res, await route.handle(ctx))
      } catch (error) {
        if (error instanceof Answer) return sendJson(res, error.envelope)
        console.error('[demo-server]', path, error instanceof Error ? error.message : error)
        send(res, 500, JSON.stringify({ code: 500, msg: '服务器错误' }), 'application/json; charset=utf-8')
      }
    },
  }
  return api
}
