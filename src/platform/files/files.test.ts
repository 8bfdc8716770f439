/*
 * Checks opening a document and picking one for upload, on both the browser implementation and the
 * in-memory double. The browser cases replace window.open and the click methods with spies, so no
 * tab, dialog or download starts. The double's picker cases use the shared fake network, whose
 * record shows what was sent. Picker callbacks are logged as strings in one events array, so their
 * order and content are asserted together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from './fake'
import { createWebFiles } from './web'
import { rememberType } from './downloadTypes'
import type { PickDocumentOptions } from './types'
import { settings } from '@/config'
import { fakes } from '../../../test/fakes'

// Puts window.open and the prototype click methods back, so one case's spies and call counts do
// not reach the next.
afterEach(() => void vi.restoreAllMocks())

describe('files: opening a downloaded document', () => {
  it.each([
    ['a tab opens on the blob address, with no handle back to the app', 'blob:x/1', {}, 'opened'],
    ['a blocked pop-up is a refusal', 'blob:x/1', null, 'refused'],
    ['an address that is no download of ours is refused unopened', 'https://elsewhere/x.pdf', {}, 'refused'],
  ] as const)('web: %s', async (_what, filePath, tab, result) => {
    // The foreign https address is remembered as a pdf too, so its refusal can only come from the
    // blob: check.
    rememberType(filePath, 'application/pdf')
    // The stub tab starts with the app's window as its opener, so the last check can see it
    // cleared. A blocked pop-up is null, as window.open returns it.
    const opened = tab === null ? null : { opener: window }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)
    expect(await createWebFiles().openDocument({ filePath, showMenu: true })).toBe(result)
    if (filePath.startsWith('blob:')) expect(open).toHaveBeenCalledWith(filePath, '_blank')
    else expect(open).not.toHaveBeenCalled()
    // In the https row the stub is never handed out, so its opener is still the window.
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
      // Each type gets an address of its own, because the remembered types live in a module-wide
      // map that outlasts a case.
      const filePath = `blob:x/${type || 'none'}`
      rememberType(filePath, type)
      const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
      // Stubbed on the prototype because the link is created inside openDocument and is out of the
      // test's reach.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
      // Both ways answer "opened", so only the call counts below tell a tab from a download.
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

describe('files: the document picker', () => {
  const UPLOAD = '/rudez/mobile/vek/Competition/uploadFile'
  // Builds a pick request for pdf files up to 30 MB. Reply texts are cut to 40 characters, enough
  // to recognise their start.
  const options = (events: string[]): PickDocumentOptions => ({
    target: {
      url: settings.fallbackRoot + UPLOAD,
      name: 'file',
      headers: { token: 'tk' },
      formData: { userId: 1001 },
      timeout: 60000,
    },
    extensions: ['pdf'],
    maxMB: 30,
    count: 1,
    onChoose: (names) => events.push(`choose ${names.join(',')}`),
    onUploaded: (r) => events.push(`${r.outcome} ${r.name} ${r.data.slice(0, 40)}`),
  })

  it('fake: uploads the chosen pdf at once as multipart with the target fields, then tells the end', async () => {
    const events: string[] = []
    // Registers the token the options send, under the same id as their userId field.
    fakes().net.school.state.tokens.set('tk', 1001)
    expect(await fakes().files.pickDocument(options(events))).toEqual({ status: 'picked' })
    const sent = fakes().net.sentTo(UPLOAD)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ kind: 'upload', headers: { token: 'tk' } })
    // The number 1001 arrives as text, since multipart form fields carry no number type.
    expect(sent[0]!.body).toMatchObject({ userId: '1001', file: { name: 'proof.pdf' } })
    expect(events[0]).toBe('choose proof.pdf')
    // The outcome rests on the HTTP status being 200; the statusCode inside the body is passed on
    // unread.
    expect(events[1]).toMatch(/^success proof\.pdf \{"statusCode":1/)
  })

  it.each([
    ['a time-out', { kind: 'timeout' as const }, /^fail proof\.pdf uploadFile:fail timeout/],
    ['a failed transfer', { kind: 'fail' as const }, /^fail proof\.pdf/],
    ['an HTTP error', { kind: 'reply' as const, status: 500, body: 'down' }, /^fail proof\.pdf down/],
  ])('fake: %s ends as "fail"', async (_what, control, end) => {
    vi.useFakeTimers()
    try {
      fakes().net.control(UPLOAD, control)
      const events: string[] = []
      const done = fakes().files.pickDocument(options(events))
      // Reaches the 60000 ms time-out from the options. The pick is awaited only afterwards, since
      // under fake timers the time-out would not come by itself.
      await vi.advanceTimersByTimeAsync(60000)
      await done
      expect(events).toEqual(['choose proof.pdf', expect.stringMatching(end)])
    } finally {
      // Runs after a failed assertion as well; restoring the mocks does not bring back the real
      // timers.
      vi.useRealTimers()
    }
  })

  // The name big.PDF passes the type check because the extension is lower-cased, so its size
  // decides: 30 × 1024 × 1024 + 1 = 31,457,281 bytes, one over the limit. Exactly 30 MB would be
  // taken.
  it.each([
    ['another type', { name: 'proof.docx', type: 'application/msword', content: 'x' }, 'type'],
    [
      'over 30 MB',
      { name: 'big.PDF', type: 'application/pdf', content: 'x', size: 30 * 1024 * 1024 + 1 },
      'size',
    ],
  ])('fake: %s is refused unsent and untold', async (_what, doc, reason) => {
    const events: string[] = []
    fakes().files.documentNext(doc)
    expect(await fakes().files.pickDocument(options(events))).toEqual({ status: 'refused', reason })
    // The bounds are checked before uploadChosen, which makes both reports, so not even the choice
    // is told.
    expect(events).toEqual([])
    expect(fakes().net.sentTo(UPLOAD)).toHaveLength(0)
  })

  it('web: a file input for the allowed extensions; a cancel or a file too large sends nothing', async () => {
    const web = createWebFiles()
    const events: string[] = []
    // Looked up anew on each call, because every pick adds its own input and removes it when it
    // ends.
    const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Left pending, as it settles only on a change or cancel event. The input is already in the
    // document, since the pick runs synchronously up to that wait.
    const cancelled = web.pickDocument(options(events))
    expect(input().accept).toBe('.pdf')
    input().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toEqual({ status: 'cancelled' })
    const big = web.pickDocument(options(events))
    const file = new File(['x'], 'a.pdf', { type: 'application/pdf' })
    // Pins 31 MB on a one-byte file, which passes the limit without building that much content.
    Object.defineProperty(file, 'size', { value: 31 * 1024 * 1024 })
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    expect(await big).toEqual({ status: 'refused', reason: 'size' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
    expect(events).toEqual([])
  })
})
