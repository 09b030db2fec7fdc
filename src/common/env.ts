// The environment key and the base addresses it picks, fixed when the module loads.
import { settings, type EnvKey } from '@/settings'

export const localEnv: EnvKey = settings.localEnv
export const currentEnv: string = settings.currentEnv

export const hostTable = settings.hosts
export const questionHostTable = settings.questionHosts

/** Base address of the chain's backend gateway (no trailing slash). */
export const host: string = hostTable[localEnv].replace(/\/+$/, '')
/** Base address of the questionnaire service (no trailing slash). */
export const questionUrl: string = questionHostTable[localEnv].replace(/\/+$/, '')

/** Storage keys of the signed-in member, prefixed by the environment. */
export const signKey = `${localEnv}-middleSign`
export const userInfoKey = `${localEnv}-userInfoV7`
