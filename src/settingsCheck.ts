// The checks every build and the stand-in run on the settings before anything else: a setting
// that is wrong must stop them with its name, not quietly mean production or an unusable key.
// No imports, so the build scripts can run it before the app's modules load.

export type Env = Record<string, string | boolean | undefined>

export type EnvKey = 'dev' | 'uat' | 'prod'

const count = (n: number) => `${n} character${n === 1 ? '' : 's'}`

const ENV_KEYS: readonly EnvKey[] = ['dev', 'uat', 'prod']

/** The cipher keys and the length each must have. */
const KEY_LENGTHS = { VITE_ENVELOPE_KEY: 16, VITE_RECORD_KEY: 20, VITE_ACTIVITY_KEY: 16 } as const

/** Settings that would make a build quietly talk to the wrong place or lose the member's data. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
    this.name = 'SettingsError'
  }
}

/** What is wrong with the settings in `env`, one line per setting; empty when they are usable. */
export function settingsProblems(env: Env): string[] {
  const problems: string[] = []
  const localEnv = env.VITE_LOCAL_ENV
  // absent means the shipped default; anything else must be one of the keys exactly
  if (localEnv !== undefined && !(ENV_KEYS as readonly unknown[]).includes(localEnv)) {
    problems.push(`VITE_LOCAL_ENV is ${JSON.stringify(localEnv)}: it must be one of ${ENV_KEYS.join(', ')}`)
  }
  for (const [name, length] of Object.entries(KEY_LENGTHS)) {
    const v = env[name]
    if (typeof v !== 'string' || v === '') problems.push(`${name} is missing: it must be ${length} characters`)
    else if ([...v].length !== length) problems.push(`${name} has ${count([...v].length)}: it must be ${length}`)
  }
  return problems
}
