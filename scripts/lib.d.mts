/**
 * Gives TypeScript callers the types of the helpers in lib.mjs.
 */
export const root: string
export function ensureDeps(): void
export function findChromium(): string
export function bin(name: string): string
export function run(cmd: string, args: string[], opts?: Record<string, unknown>): Promise<number>
