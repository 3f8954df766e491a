/**
 * Types chromium.mjs for TypeScript importers; a signature changed there must be changed here too,
 * since nothing derives these.
 */
export const chromiumNames: string[]
export function isProgram(path: string): boolean
export function onPath(names: string[], env?: NodeJS.ProcessEnv, program?: (path: string) => boolean): string | null
export function findChromium(env?: NodeJS.ProcessEnv, program?: (path: string) => boolean): string | null
export function notAProgram(path: string): string
export function chromiumPath(): string
