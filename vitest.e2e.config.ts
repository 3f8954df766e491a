import { defineConfig } from 'vitest/config'
import { join } from 'node:path'
import { e2eBuildRefusal } from './tests/e2e/buildAge'

// A missing or stale build is refused before the runner starts, so its one line is what is read first.
const dist = process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(import.meta.dirname, 'dist-e2e')
const refusal = e2eBuildRefusal(import.meta.dirname, dist)
if (refusal) {
  process.stderr.write(refusal + '\n')
  process.exit(1)
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A check waits for what it reads; on a machine busy with other work the page may take seconds to get there.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
