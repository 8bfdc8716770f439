import { describe, expect, it } from 'vitest'
import { imageType } from './web'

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
