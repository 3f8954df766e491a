import { createServer, type IncomingMessage, type Server } from 'node:http'
import { pathToFileURL } from 'node:url'
import { createDemoApi } from './api'
import { demoMount } from './vite-plugin'

/**
 * The demo API on its own, under `/demo-api/`. A client served from elsewhere asks it across origins, so
 * unless DEMO_PUBLIC_BASE says otherwise its picture and stream addresses name the server that answered.
 */
export function standaloneServer(publicBase = process.env.DEMO_PUBLIC_BASE): Server {
  // the address the client reached, when it reads as a host and port; the socket's own one otherwise
  const ownAddress = (req: IncomingMessage) => {
    const host = req.headers.host ?? ''
    const named = /^([\w.-]+|\[[\da-f:.]+\])(:\d{1,5})?$/i.test(host) ? host : `127.0.0.1:${req.socket.localPort}`
    return `http://${named}${demoMount}/`
  }
  const api = createDemoApi(publicBase ? { publicBase } : {}, publicBase ? {} : { publicBaseOf: ownAddress })
  return createServer((req, res) => {
    const url = req.url ?? '/'
    if (!url.startsWith(demoMount + '/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      res.end('not found')
      return
    }
    req.url = url.slice(demoMount.length)
    void api.handle(req, res)
  })
}

// `npm run demo-server` (PORT, default 8787)
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT) || 8787
  standaloneServer().listen(port, '127.0.0.1', () => {
    console.log(`Demo server: http://127.0.0.1:${port}${demoMount}/`)
    console.log(`A client asks it when built or started with VITE_API_BASE_URL=http://127.0.0.1:${port}${demoMount}/`)
  })
}
