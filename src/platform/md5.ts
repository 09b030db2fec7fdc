// MD5 digests of the request envelope, apart from the cipher so that only the request layer's
// chunk carries them.
import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lowercase hex MD5 of the UTF-8 text. */
export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)))
}
