// AES-256-GCM with text keys, shared by the app and the backend stand-in.
// The key is SHA-256 of the key text, so 16- and 20-character keys both give 256 bits.
import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { fromBase64, provideCipher } from './cipherSlot'

const NONCE_BYTES = 12
const TAG_BYTES = 16

const keyCache = new Map<string, Uint8Array>()
function deriveKey(key: string): Uint8Array {
  let k = keyCache.get(key)
  if (!k) {
    k = sha256(utf8ToBytes(key))
    keyCache.set(key, k)
  }
  return k
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(s)
}

/** Base64 of nonce + cipher text + tag. */
export function encrypt(text: string, key: string): string {
  const nonce = randomBytes(NONCE_BYTES)
  const sealed = gcm(deriveKey(key), nonce).encrypt(utf8ToBytes(String(text)))
  return toBase64(concatBytes(nonce, sealed))
}

/** The plain text, or "" for anything that does not verify under the key. */
export function decrypt(cipher: string, key: string): string {
  if (typeof cipher !== 'string' || cipher === '') return ''
  try {
    const raw = fromBase64(cipher.trim())
    if (!raw || raw.length < NONCE_BYTES + TAG_BYTES) return ''
    const plain = gcm(deriveKey(key), raw.subarray(0, NONCE_BYTES)).decrypt(raw.subarray(NONCE_BYTES))
    return bytesToUtf8(plain)
  } catch {
    return ''
  }
}

provideCipher({ encrypt, decrypt })
