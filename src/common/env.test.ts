/*
 * Loads the env module afresh for each environment key and checks the hosts and storage keys it
 * derives. Those are constants computed at import, so loadEnv has to stub the variables first and
 * import after; the cleanup after each test drops both the stubs and the cached module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function loadEnv(vars: Record<string, string>) {
  // Without the reset a second import would return the cached module, with the previous
  // environment's constants.
  vi.resetModules()
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
  return import('./env')
}

describe('environment and hosts', () => {
  const hosts = {
    VITE_HOST_DEV: 'https://dev.example.com',
    VITE_HOST_UAT: 'https://uat.example.com/',
    VITE_HOST_PROD: 'https://api.example.com',
    VITE_QUESTION_HOST_DEV: 'https://q.example.com',
    VITE_QUESTION_HOST_UAT: 'https://q-uat.example.com',
    VITE_QUESTION_HOST_PROD: 'https://q.example.com',
  }

  it.each([
    ['prod', 'https://api.example.com', 'https://q.example.com', 'prod-middleSign', 'prod-userInfoV7'],
    ['uat', 'https://uat.example.com', 'https://q-uat.example.com', 'uat-middleSign', 'uat-userInfoV7'],
    ['dev', 'https://dev.example.com', 'https://q.example.com', 'dev-middleSign', 'dev-userInfoV7'],
  ])('%s picks its hosts and storage keys', async (env, host, question, sign, info) => {
    const m = await loadEnv({ ...hosts, VITE_LOCAL_ENV: env })
    // The uat host is configured with a trailing slash and expected without it.
    expect([m.localEnv, m.host, m.questionUrl, m.signKey, m.userInfoKey]).toEqual([env, host, question, sign, info])
    expect(m.currentEnv).toBe('orva')
  })

  it('an unknown key stops the module from loading instead of meaning prod', async () => {
    await expect(loadEnv({ ...hosts, VITE_LOCAL_ENV: 'staging' })).rejects.toThrow(/VITE_LOCAL_ENV is "staging"/)
  })
})
