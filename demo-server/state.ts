import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { normaliseAmounts } from './prices'

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export interface StoredUpload {
  id: number
  uid: number
  /** The file name the picture was sent under. */
  name?: string
  mimeType: string
  data: Buffer
}

/**
 * The demo's whole in-memory state. Each area keeps its own records under
 * `data[area]`, seeded from `fixtures/<area>.json`; uploads are kept apart.
 */
export interface DemoState {
  data: Record<string, Record<string, unknown>>
  uploads: Map<number, StoredUpload>
  nextId: number
}

function loadFixtures(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {}
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue
    out[file.slice(0, -5)] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as Record<string, unknown>
  }
  return out
}

export function createState(): DemoState {
  const data = loadFixtures()
  normaliseAmounts(data)
  return { data, uploads: new Map(), nextId: 100000 }
}

/** The records of one area, typed by the caller. */
export function area<T>(state: DemoState, name: string): T {
  if (!state.data[name]) state.data[name] = {}
  return state.data[name] as T
}

export function newId(state: DemoState): number {
  return state.nextId++
}
