import { join } from 'node:path'
import { checkE2eBuild } from './buildAge'

export default function setup() {
  const root = join(import.meta.dirname, '..', '..')
  const dist = process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(root, 'dist-e2e')
  checkE2eBuild(root, dist)
}
