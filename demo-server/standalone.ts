/*
 * Listens on the loopback address and passes requests under the mount path to the demo API,
 * answering 404 to the rest.
 */
import { createServer } from 'node:http'
import { createDemoApi } from './api'
import { demoMount } from './vite-plugin'

/** The demo API on its own: `npm run demo-server` (PORT, default 8787). */
const port = Number(process.env.PORT) || 8787
const api = createDemoApi()

createServer((req, res) => {
  const url = req.url ?? '/'
  if (!url.startsWith(demoMount + '/')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('not found')
    return
  }
  // The API sees paths without the mount: /demo-api/x becomes /x.
  req.url = url.slice(demoMount.length)
  void api.handle(req, res)
}).listen(port, '127.0.0.1', () => {
  console.log(`Demo server: http://127.0.0.1:${port}${demoMount}/`)
})
