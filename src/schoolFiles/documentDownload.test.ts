/*
 * Drives documentDownload against fakes of the network and the document viewer, then compares the
 * returned outcome with what the fakes recorded. A test sets the reply, and the stored login where
 * headers matter, before it starts a download. Two records matter besides the outcome: files
 * handed to the viewer and temporary files released. The last test runs against the fake school's
 * own certificate route instead of a scripted reply.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { baseUrl } from '@/api/http'
import { setItem } from '@/utils/storageKeys'
import { certificateUrl, documentDownload, type DownloadOutcome } from '@/schoolFiles/documentDownload'

const FILE = '/files/plan.pdf'
type Setup = (f: ReturnType<typeof fakes>) => void

describe('documentDownload', () => {
  // `opened` counts the calls to the viewer, not its successes: the refused file has outcome
  // not-opened yet counts 1. `released` is 0 in two rows for different reasons: a shown file is
  // kept, and a failed transfer leaves no temporary path to release.
  const cases: Array<
    [what: string, setup: Setup, outcome: DownloadOutcome, opened: number, released: number]
  > = [
    [
      'status 200 opens the file with the viewer’s menu and keeps it',
      (f) => f.net.control(FILE, { kind: 'reply', status: 200, body: '%PDF-1.4' }),
      { kind: 'opened' },
      1,
      0,
    ],
    [
      'a viewer that refuses the file: not opened, the file let go of',
      (f) => {
        f.net.control(FILE, { kind: 'reply', status: 200, body: '%PDF-1.4' })
        f.files.answer = 'refused'
      },
      { kind: 'not-opened' },
      1,
      1,
    ],
    [
      'status 400 opens nothing',
      (f) => f.net.control(FILE, { kind: 'reply', status: 400, body: '' }),
      { kind: 'status', status: 400 },
      0,
      1,
    ],
    [
      'another status opens nothing',
      (f) => f.net.control(FILE, { kind: 'reply', status: 500, body: '' }),
      { kind: 'status', status: 500 },
      0,
      1,
    ],
    ['a failed transfer', (f) => f.net.control(FILE, { kind: 'fail' }), { kind: 'failed' }, 0, 0],
  ]
  it.each(cases)('%s', async (_what, setup, outcome, opened, released) => {
    const f = fakes()
    setup(f)
    expect(await documentDownload(baseUrl() + FILE)).toEqual(outcome)
    expect(f.files.opened.length).toBe(opened)
    if (opened) expect(f.files.opened[0]).toMatchObject({ showMenu: true })
    expect(f.net.released.length).toBe(released)
  })

  it('sends no headers unless asked, and the request module’s token and content type when asked', async () => {
    const f = fakes()
    setItem('sysToken', 'tk-1')
    setItem('content', 'application/x-www-form-urlencoded')
    f.net.control(FILE, { kind: 'reply', status: 200, body: 'x' })
    await documentDownload(baseUrl() + FILE)
    await documentDownload(baseUrl() + FILE, { withAuth: true })
    // The token is stored before both downloads, so its absence from the first request is due to
    // the missing `withAuth`, not to a missing login.
    const [plain, auth] = f.net.sentTo(FILE)
    expect(plain.headers.token).toBeUndefined()
    expect(auth.headers).toMatchObject({ token: 'tk-1', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('reports progress, and a cancel under way opens nothing and keeps no file', async () => {
    const f = fakes()
    f.net.control(FILE, { kind: 'reply', status: 200, body: '%PDF-1.4' })
    const seen: number[] = []
    await documentDownload(baseUrl() + FILE, { onProgress: (p) => seen.push(p.progress) })
    expect(seen.at(-1)).toBe(100)

    f.net.control(FILE, { kind: 'delay', ms: 50 })
    const ctrl = new AbortController()
    const under = documentDownload(baseUrl() + FILE, { signal: ctrl.signal })
    // The abort comes while the delayed reply is still pending. Waiting 80 ms, longer than the 50
    // ms delay, gives a late reply time to arrive, so the count of 1 below is still the file
    // opened by the first download.
    ctrl.abort()
    expect(await under).toEqual({ kind: 'cancelled' })
    await new Promise((r) => setTimeout(r, 80))
    expect(f.files.opened).toHaveLength(1)
  })

  it('puts the certificate id into the address as one encoded segment', () => {
    // Slashes become %2F and the question mark %3F, so `..` cannot climb out of the path and no
    // query begins.
    expect(certificateUrl('a b/../c?d')).toBe(
      `${baseUrl()}/rudez/mobile/health/downloadCertificate/a%20b%2F..%2Fc%3Fd`,
    )
  })

  it('the demo school serves a certificate only to its owner’s token and answers 400 for an unknown one', async () => {
    const f = fakes()
    const school = f.net.school
    const login = async (id: number) => {
      const token = `tk-${id}`
      school.state.tokens.set(token, id)
      setItem('sysToken', token)
    }
    // This id must hold a character that encoding changes; otherwise the raw address at the end
    // would equal the one that opens.
    const uuid = [...school.state.health.certificates.keys()][0]!
    await login(1002)
    expect(await documentDownload(certificateUrl(uuid), { withAuth: true })).toEqual({
      kind: 'status',
      status: 403,
    })
    await login(1001)
    expect(await documentDownload(certificateUrl(uuid), { withAuth: true })).toEqual({ kind: 'opened' })
    // The 403 before it never reached the viewer, so index 0 is the owner's file.
    expect(f.net.readFile(f.files.opened[0]!.filePath)).toMatch(/^%PDF-1\.4/)
    expect(await documentDownload(certificateUrl('no-such'), { withAuth: true })).toEqual({
      kind: 'status',
      status: 400,
    })
    // the id in the address unencoded reaches no certificate
    expect(
      await documentDownload(`${baseUrl()}/rudez/mobile/health/downloadCertificate/${uuid}`, {
        withAuth: true,
      }),
    ).toEqual({
      kind: 'status',
      status: 400,
    })
  })
})
