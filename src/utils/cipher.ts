// Credential fields leave the phone encrypted with the school's shared key and IV.
import { settings } from '@/config'
import { createTextCipher, type TextCipher } from './aesCbc'

let cipher: TextCipher | undefined
const current = (): TextCipher => (cipher ??= createTextCipher(settings.aesKey, settings.aesIv))

export function aesMinEncrypt(text: string): string {
  return current().encrypt(text)
}

/** The plain text, or '' when the input is no cipher text of this key. */
export function aesDecrypt(text: string): string {
  try {
    return current().decrypt(text)
  } catch {
    return ''
  }
}
