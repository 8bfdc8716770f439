/*
 * Runs tables of addresses and leading bytes through the two format detectors, which work on plain
 * values, so no picture is loaded or picked.
 */
import { describe, expect, it } from 'vitest'
import { imageType, sniffImageType } from './web'

describe('imageType', () => {
  it.each([
    ['/static/recipe/cover-wide.svg', 'svg'],
    ['https://a.example/x/Photo.JPG?v=2', 'jpeg'],
    ['https://a.example/x.png#top', 'png'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'svg'],
    ['data:image/webp,xyz', 'webp'],
    ['https://a.example/cover', 'unknown'],
    ['https://a.example/cover.php', 'unknown'],
  ])('%s is %s', (src, type) => expect(imageType(src)).toBe(type))
})

describe('sniffImageType', () => {
  // Builds a file head: a string gives one byte per character, an array its numbers. 'RIFF' plus
  // four numbers puts 'WEBP' at offset 8, where the detector looks for it.
  const bytes = (...parts: Array<string | number[]>) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
  it.each([
    [bytes([0x89], 'PNG', [13, 10, 26, 10]), 'png'],
    [bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    [bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    // a RIFF file that is no picture (a wave sound)
    [bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    [bytes('GIF89a'), 'gif'],
    [bytes('<svg'), null],
  ])('%s is %s', (b, type) => expect(sniffImageType(b)).toBe(type))
})
