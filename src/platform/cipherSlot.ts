// The synchronous cipher (platform/crypto.ts) fills this slot when it loads, which the request
// layer makes happen with its first call, so the first screen does not carry it. Before that,
// the stored member is opened at launch by the browser's own AES-GCM (same format: Base64 of
// nonce + cipher text + tag, the key SHA-256 of the key text).

export interface SyncCipher {
  encrypt(text: string, key: string): string
  decrypt(cipher: string, key: string): string
}

let slot: SyncCipher | null = null

export function provideCipher(cipher: SyncCipher): void {
  slot = cipher
}

/** The synchronous cipher once it has loaded, else null. */
export function loadedCipher(): SyncCipher | null {
  return slot
}

/** Loads the synchronous cipher. */
export function loadCipher(): Promise<SyncCipher> {
  return import('./crypto').then(() => slot!)
}

/** The bytes of a Base64 text; null when it is not one. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null
  const s = atob(text)
  const out = new Uint8Array(new ArrayBuffer(s.length))
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/** The plain text by the browser's cipher; "" for anything that does not verify; null without one. */
export async function decryptWithBrowser(cipher: string, key: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  const raw = fromBase64(cipher.trim())
  if (!raw || raw.length < 12 + 16) return ''
  try {
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(key))
    const k = await subtle.importKey('raw', digest, 'AES-GCM', false, ['decrypt'])
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: raw.subarray(0, 12) }, k, raw.subarray(12))
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}
