/*
 * Pins the text cipher to what openssl computes for AES-128-CBC, first against stored outputs,
 * then against the local openssl binary when it can be run. The later cases go through
 * aesMinEncrypt and aesDecrypt, which take their key and IV from settings, and the last one checks
 * the Base64 helpers alone.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { settings } from '@/config'
import { createTextCipher, fromBase64, toBase64 } from './aesCbc'
import { aesDecrypt, aesMinEncrypt } from './cipher'

// Expected values made with:
// printf '%s' TEXT | openssl enc -aes-128-cbc -K 44656d6f4b65792d56656c6d6f726131 \
//   -iv 44656d6f49762d56656c6d6f72613132 -base64 -A
const KEY = 'DemoKey-Velmora1'
const IV = 'DemoIv-Velmora12'
/**
 * Padding adds 1 to 16 bytes: the empty text becomes one 16-byte block (24 Base64 characters),
 * while 16 ASCII bytes and six Chinese characters of 3 bytes each both grow to 32 bytes (44
 * characters).
 */
const fixtures = [
  { text: '', out: 'zY7a57XZlgeZOcKQIdX0cQ==', length: 24 },
  { text: 'Velmora-Pass1234', out: '0qFedZfGDigXrZaYSPzQJ4F4ocp/7Y4esoqycpZF8LM=', length: 44 },
  { text: '体育课程密码', out: 'bsamkmgJs0Vn18ejCyAhnppJqF5q/3Ygf+PMgBQWbgs=', length: 44 },
]

function openssl(text: string, key: string, iv: string): string | undefined {
  // openssl takes -K and -iv as hex digits, so the UTF-8 bytes of both are spelled out.
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex')
  try {
    return execFileSync('openssl', ['enc', '-aes-128-cbc', '-K', hex(key), '-iv', hex(iv), '-base64', '-A'], {
      input: text,
      encoding: 'utf8',
    }).trim()
  } catch {
    return undefined // no openssl here: the fixtures above stand in
  }
}

describe('credential cipher', () => {
  const c = createTextCipher(KEY, IV)

  it.each(fixtures)('encrypts "$text" as openssl does ($length characters)', ({ text, out, length }) => {
    expect(c.encrypt(text)).toBe(out)
    expect(out).toHaveLength(length)
    expect(c.decrypt(out)).toBe(text)
  })

  it('matches openssl on this machine for a longer mixed text', () => {
    const text = '学号S2024001/pw:demo-student-1!'
    const expected = openssl(text, KEY, IV)
    if (expected === undefined) return
    expect(c.encrypt(text)).toBe(expected)
    // 33 UTF-8 bytes pad to 48, and Base64 writes those as 64 characters.
    expect(c.encrypt(text)).toHaveLength(64)
  })

  it('uses the deployment key and IV, and gives the same text every time', () => {
    const bound = createTextCipher(settings.aesKey, settings.aesIv)
    expect(aesMinEncrypt('demo-teacher-1')).toBe(bound.encrypt('demo-teacher-1'))
    expect(aesMinEncrypt('demo-teacher-1')).toBe(aesMinEncrypt('demo-teacher-1'))
    expect(aesDecrypt(aesMinEncrypt('跑步 5km'))).toBe('跑步 5km')
  })

  // The last two decode to 12 and 15 bytes, neither a whole number of 16-byte blocks.
  it.each(['', 'not base64!', 'zY7a57XZlgeZOcKQ', toBase64(new Uint8Array(15))])(
    'decrypting %j reports nothing and gives the empty text',
    (bad) => {
      expect(aesDecrypt(bad)).toBe('')
    },
  )

  it('Base64 round-trips every padding length', () => {
    // The lengths cover all three remainders modulo 3, which decide whether the text ends in no,
    // one or two "=" signs.
    for (const n of [0, 1, 2, 3, 4, 5, 255]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255)
      const text = toBase64(bytes)
      expect(text).toBe(Buffer.from(bytes).toString('base64'))
      expect(fromBase64(text)).toEqual(bytes)
    }
  })
})
