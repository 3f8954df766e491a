import { defineConfig } from 'vitest/config'
import { e2eBuildRefusal, e2eDist } from './scripts/build-inputs'

// A missing or stale build is refused before the runner starts, so its one line is what is read first.
const refusal = e2eBuildRefusal(import.meta.dirname, e2eDist(import.meta.dirname))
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
