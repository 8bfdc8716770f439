// AES-128-CBC with PKCS#7 padding over UTF-8 text, Base64 out. No app imports: the demo school uses it too.
import { cbc } from '@noble/ciphers/aes.js'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** Standard Base64 with "=" padding; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not Base64 text')
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (B64.indexOf(text[i]) << 18) |
      (B64.indexOf(text[i + 1]) << 12) |
      ((text[i + 2] === '=' ? 0 : B64.indexOf(text[i + 2])) << 6) |
      (text[i + 3] === '=' ? 0 : B64.indexOf(text[i + 3]))
    if (o < out.length) out[o++] = (n >> 16) & 255
    if (o < out.length) out[o++] = (n >> 8) & 255
    if (o < out.length) out[o++] = n & 255
  }
  return out
}

export interface TextCipher {
  encrypt(text: string): string
  /** throws on text that is not a whole cipher text of this key */
  decrypt(text: string): string
}

function sixteenBytes(name: string, value: string): Uint8Array {
  const bytes = new TextEncoder().encode(value)
  if (bytes.length !== 16) throw new Error(`${name} must be 16 bytes`)
  return bytes
}

export function createTextCipher(key: string, iv: string): TextCipher {
  const k = sixteenBytes('key', key)
  const v = sixteenBytes('iv', iv)
  return {
    encrypt: (text) => toBase64(cbc(k, v).encrypt(new TextEncoder().encode(text))),
    decrypt: (text) => new TextDecoder('utf-8', { fatal: true }).decode(cbc(k, v).decrypt(fromBase64(text))),
  }
}
