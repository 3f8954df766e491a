/*
 * Mounts one demo API on the middleware stack of Vite's dev or preview server, under the path that
 * the standalone server also uses.
 */
import type { Plugin } from 'vite'
import { createDemoApi } from './api'

export const demoMount = '/demo-api'

/** Serves the demo API inside Vite's dev and preview servers. */
export function demoServerPlugin(): Plugin {
  // Made once per plugin, so both hooks share its state.
  const api = createDemoApi()
  const mount = (use: (path: string, fn: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void) => void) =>
    use(demoMount, (req, res) => void api.handle(req, res))
  return {
    name: 'tavomer-demo-server',
    configureServer(server) {
      mount(server.middlewares.use.bind(server.middlewares))
      // There is no HTTP server in middleware mode, hence the optional call.
      server.httpServer?.once('listening', () => {
        setTimeout(() => console.log(`\n  Demo server answers under ${demoMount}/ (demo member 13800138000 / demo1234)\n`), 50)
      })
    },
    configurePreviewServer(server) {
      mount(server.middlewares.use.bind(server.middlewares))
    },
  }
}
