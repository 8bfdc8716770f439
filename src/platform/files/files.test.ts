import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from './fake'
import { createWebFiles } from './web'
import { rememberType } from './downloadTypes'

afterEach(() => void vi.restoreAllMocks())

describe('files: opening a downloaded document', () => {
  it.each([
    ['a tab opens on the blob address, with no handle back to the app', 'blob:x/1', {}, 'opened'],
    ['a blocked pop-up is a refusal', 'blob:x/1', null, 'refused'],
    ['an address that is no download of ours is refused unopened', 'https://elsewhere/x.pdf', {}, 'refused'],
  ] as const)('web: %s', async (_what, filePath, tab, result) => {
    rememberType(filePath, 'application/pdf')
    const opened = tab === null ? null : { opener: window }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)
    expect(await createWebFiles().openDocument({ filePath, showMenu: true })).toBe(result)
    if (filePath.startsWith('blob:')) expect(open).toHaveBeenCalledWith(filePath, '_blank')
    else expect(open).not.toHaveBeenCalled()
    if (opened) expect(opened.opener).toBe(result === 'opened' ? null : window)
  })

  it.each([
    ['text/html; charset=utf-8', false],
    ['image/svg+xml', false],
    ['application/xml', false],
    ['', false],
    ['application/pdf', true],
    ['image/png', true],
  ])(
    'web: a download of type "%s" is shown in a tab: %s; else handed over as a download',
    async (type, shown) => {
      const filePath = `blob:x/${type || 'none'}`
      rememberType(filePath, type)
      const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
      expect(await createWebFiles().openDocument({ filePath })).toBe('opened')
      expect(open).toHaveBeenCalledTimes(shown ? 1 : 0)
      expect(click).toHaveBeenCalledTimes(shown ? 0 : 1)
    },
  )

  it('fake: records each file asked for and answers as told', async () => {
    const files = createFakeFiles()
    expect(await files.openDocument({ filePath: 'a', showMenu: true })).toBe('opened')
    files.answer = 'refused'
    expect(await files.openDocument({ filePath: 'b' })).toBe('refused')
    expect(files.opened.map((o) => o.filePath)).toEqual(['a', 'b'])
  })
})
