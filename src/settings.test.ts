/*
 * Drives the settings checks from a table: each row lays a change over a usable environment and
 * lists the exact problem lines expected. The same environment then goes through buildSettings,
 * which must return when that list is empty and otherwise throw one error carrying all its lines.
 * The last test reads the settings object built while the module was being imported.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings, settings, settingsProblems, SettingsError } from './settings'

const good = {
  VITE_LOCAL_ENV: 'uat',
  VITE_ENVELOPE_KEY: 'k'.repeat(16),
  VITE_RECORD_KEY: 'r'.repeat(20),
  VITE_ACTIVITY_KEY: 'a'.repeat(16),
}

describe('settings fail fast', () => {
  it.each([
    ['good settings', {}, []],
    ['no environment key (the shipped default)', { VITE_LOCAL_ENV: undefined }, []],
    ['keys of non-ASCII characters counted as characters', { VITE_ENVELOPE_KEY: '钥'.repeat(16) }, []],
    ['an upper-case environment key', { VITE_LOCAL_ENV: 'UAT' }, ['VITE_LOCAL_ENV is "UAT": it must be one of dev, uat, prod']],
    ['a typo', { VITE_LOCAL_ENV: 'prd' }, ['VITE_LOCAL_ENV is "prd": it must be one of dev, uat, prod']],
    ['an empty environment key', { VITE_LOCAL_ENV: '' }, ['VITE_LOCAL_ENV is "": it must be one of dev, uat, prod']],
    ['a missing envelope key', { VITE_ENVELOPE_KEY: undefined }, ['VITE_ENVELOPE_KEY is missing: it must be 16 characters']],
    ['an empty record key', { VITE_RECORD_KEY: '' }, ['VITE_RECORD_KEY is missing: it must be 20 characters']],
    ['a short record key', { VITE_RECORD_KEY: 'r'.repeat(16) }, ['VITE_RECORD_KEY has 16 characters: it must be 20']],
    ['a long activity key', { VITE_ACTIVITY_KEY: 'a'.repeat(17) }, ['VITE_ACTIVITY_KEY has 17 characters: it must be 16']],
    [
      'several faults at once',
      { VITE_LOCAL_ENV: 'staging', VITE_ENVELOPE_KEY: undefined, VITE_ACTIVITY_KEY: 'x' },
      [
        'VITE_LOCAL_ENV is "staging": it must be one of dev, uat, prod',
        'VITE_ENVELOPE_KEY is missing: it must be 16 characters',
        'VITE_ACTIVITY_KEY has 1 character: it must be 16',
      ],
    ],
  ])('%s', (_name, change, problems) => {
    // A change of undefined overrides the good value, and the checks read it like an absent key.
    const env = { ...good, ...change }
    expect(settingsProblems(env)).toEqual(problems)
    if (problems.length === 0) {
      // With VITE_LOCAL_ENV undefined the checks pass and buildSettings fills in 'prod', so the
      // expected value needs the same fallback.
      expect(buildSettings(env).localEnv).toBe(env.VITE_LOCAL_ENV ?? 'prod')
    } else {
      // Hands back the caught error so that its class and message can both be checked; if nothing
      // were thrown this would be undefined and fail the class check.
      const thrown = (() => {
        try {
          buildSettings(env)
        } catch (e) {
          return e
        }
      })()
      expect(thrown).toBeInstanceOf(SettingsError)
      // one message that names every setting at fault
      for (const p of problems) expect((thrown as Error).message).toContain(p)
    }
  })

  it('tests run with the stand-in settings', () => {
    expect(settings.localEnv).toBe('prod')
    expect([settings.envelopeKey.length, settings.recordKey.length, settings.activityKey.length]).toEqual([16, 20, 16])
  })
})
