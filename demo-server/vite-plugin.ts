/*
 * Connects one demo API instance to the Vite server's middlewares under demoMount, for dev and
 * preview alike. The client's base address is read when the config is resolved, and the dev server
 * prints a notice built from it after it starts listening.
 */
import type { Plugin } from 'vite'
import { createDemoApi } from './api'

export const demoMount = '/demo-api'

/** What `npm start` prints once it listens: where the client it serves sends its calls. */
export function startNotice(apiBase: string | undefined): string {
  // Adds the closing slash if absent, so "/demo-api" and "/demo-api/" both count as the demo
  // server below.
  const base = apiBase ? apiBase.replace(/\/?$/, '/') : `${demoMount}/`
  if (base === `${demoMount}/`) return `Demo server answers under ${demoMount}/ (demo member 13800138000 / demo1234)`
  return `The client sends its calls to ${base} (VITE_API_BASE_URL); the demo server under ${demoMount}/ is not called`
}

/** Serves the demo API inside Vite's dev and preview servers. */
export function demoServerPlugin(): Plugin {
  const api = createDemoApi()
  let apiBase: string | undefined
  // Vite's middleware stack strips the mount path from req.url, so api.handle sees the path
  // without /demo-api.
  const mount = (use: (path: string, fn: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void) => void) =>
    use(demoMount, (req, res) => void api.handle(req, res))
  return {
    name: 'tavomer-demo-server',
    configResolved(config) {
      apiBase = config.env.VITE_API_BASE_URL
    },
    configureServer(server) {
      mount(server.middlewares.use.bind(server.middlewares))
      server.httpServer?.once('listening', () => {
        setTimeout(() => console.log(`\n  ${startNotice(apiBase)}\n`), 50)
      })
    },
    configurePreviewServer(server) {
      mount(server.middlewares.use.bind(server.middlewares))
    },
  }
}
