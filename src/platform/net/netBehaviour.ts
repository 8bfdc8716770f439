// One behaviour suite for every net implementation; each test file supplies a rig.
import { describe, expect, it } from 'vitest'
import type { NetApi, ServerRequest } from './types'

/**
 * What a test file supplies for its implementation. The tests act only through `net`; the other
 * members arrange the far end and report what reached it. Reported requests need header names in
 * lower case and bodies already decoded to objects, as the tests compare them in that form.
 */
export interface NetRig {
  net: NetApi
  /** where the demo school answers */
  root: string
  /** a root where nothing answers */
  deadRoot: string
  /** what the school received, in order */
  received(): ServerRequest[]
  /** requests to this path below the root never get an answer */
  hang(path: string): void
  /**
   * Answers a path that `upload` accepts as its `filePath`.
   */
  makeFile(name: string, content: string, type: string): string
  /**
   * Must reject, not answer undefined, once the file has been released.
   */
  readFile(path: string): Promise<string>
  /** requests to this path below the root answer with a redirect to `to` */
  redirect(path: string, status: number, to: string): void
  /** another origin; what reached it, in order */
  foreignRoot: string
  /**
   * The entries stay unknown because the tests only ask whether there are none or how many.
   */
  foreignReceived(): unknown[]
}

/**
 * Shared by the calls and by `hang` and `redirect`, which act on a path below the root, so both
 * sides must name the same one.
 */
const PROBE = '/rudez/mobile/cms/schoolNews'

/**
 * Takes a factory, not a finished rig: each test calls it for itself, so a redirect or hang set in
 * one need not reach the next.
 */
export function describeNet(name: string, rig: () => NetRig): void {
  describe(`net: ${name}`, () => {
    const json = { 'Content-Type': 'application/json', token: 'tk-1' }

    it('POSTs a JSON body with its headers and parses the JSON reply', async () => {
      const { net, root, received } = rig()
      const reply = await net.request({
        url: root + PROBE,
        method: 'POST',
        headers: json,
        data: { searchText: '体育', page: 1, gone: undefined },
        timeout: 5000,
      })
      expect(reply.statusCode).toBe(200)
      // This statusCode is the school's own result inside the body, separate from the HTTP status
      // above: 1 here, -1 for the unknown path in a later test.
      expect(reply.data).toMatchObject({ statusCode: 1 })
      const got = received().at(-1)!
      expect(got).toMatchObject({ method: 'POST', path: PROBE, body: { searchText: '体育', page: 1 } })
      expect(got.headers.token).toBe('tk-1')
      // JSON has no undefined, so the field must be absent from what the school got, not present
      // as null.
      expect(got.body).not.toHaveProperty('gone')
    })

    it('sends GET data as the query and no body', async () => {
      const { net, root, received } = rig()
      await net.request({
        url: `${root}/rudez/mobile/sign/stuList`,
        method: 'GET',
        headers: json,
        data: { signClassStageId: '1' },
        timeout: 5000,
      })
      expect(received().at(-1)).toMatchObject({ method: 'GET', query: { signClassStageId: '1' }, body: {} })
    })

    it('sends form fields under the form content type', async () => {
      const { net, root, received } = rig()
      await net.request({
        url: root + PROBE,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { searchText: 'a&b=c', page: 2 },
        timeout: 5000,
      })
      const got = received().at(-1)!
      expect(got.headers['content-type']).toContain('application/x-www-form-urlencoded')
      // The value holds both form separators: unescaped, 'a&b=c' would split into two fields. Form
      // fields are text, so page 2 arrives as '2'.
      expect(got.body).toEqual({ searchText: 'a&b=c', page: '2' })
    })

    it('hands any HTTP status back as a reply', async () => {
      const { net, root } = rig()
      const reply = await net.request({
        url: `${root}/rudez/mobile/no/such/path`,
        method: 'POST',
        headers: json,
        timeout: 5000,
      })
      // An HTTP error status resolves like any other reply; only a failed transport rejects, so
      // callers have to look at statusCode themselves.
      expect(reply.statusCode).toBe(404)
      expect(reply.data).toMatchObject({ statusCode: -1 })
    })

    it('gives up after the time-out with code "timeout"', async () => {
      const { net, root, hang } = rig()
      hang(PROBE)
      const started = Date.now()
      await expect(
        net.request({ url: root + PROBE, method: 'POST', headers: json, timeout: 150 }),
      ).rejects.toMatchObject({ code: 'timeout', message: expect.stringContaining('timeout') })
      // The floor lies below the 150 ms time-out to leave timers some slack, yet still catches a
      // call that fails at once without waiting.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    })

    it('fails the transport with code "network" when nothing answers', async () => {
      const { net, deadRoot } = rig()
      await expect(
        net.request({ url: deadRoot + PROBE, method: 'POST', headers: json, timeout: 5000 }),
      ).rejects.toMatchObject({ code: 'network' })
    })

    // These statuses differ when followed: browsers turn a POST into a GET on 302, while 307 and
    // 308 repeat the method and body. Refusing has to hold for both kinds.
    it.each([302, 307, 308])(
      'a %i redirect to another origin fails the call and the upload; the other host hears nothing',
      async (status) => {
        const { net, root, redirect, foreignRoot, foreignReceived, makeFile } = rig()
        // Stays in force for both calls below, since the upload goes to the same path as the
        // request.
        redirect(PROBE, status, foreignRoot + PROBE)
        await expect(
          net.request({ url: root + PROBE, method: 'POST', headers: json, data: { a: 1 }, timeout: 5000 }),
        ).rejects.toMatchObject({ code: 'network' })
        await expect(
          net.upload({
            url: root + PROBE,
            filePath: makeFile('proof.txt', 'evidence', 'text/plain'),
            name: 'file',
            headers: { token: 'tk-1' },
            timeout: 5000,
          }),
        ).rejects.toMatchObject({ code: 'network' })
        expect(foreignReceived()).toEqual([])
      },
    )

    // Headers would travel along to wherever the redirect points, so a download carrying the token
    // must be refused. Without headers there is nothing to leak and following is allowed.
    it('a download sent with the token follows no redirect; a plain download follows it', async () => {
      const { net, root, redirect, foreignRoot, foreignReceived } = rig()
      redirect(PROBE, 302, `${foreignRoot}/files/form.pdf`)
      await expect(
        net.download({ url: root + PROBE, headers: { token: 'tk-1' }, timeout: 5000 }),
      ).rejects.toMatchObject({ code: 'network' })
      expect(foreignReceived()).toEqual([])
      // Any status will do: the point is that the download resolves, not that the other host has
      // this file.
      await expect(net.download({ url: root + PROBE, timeout: 5000 })).resolves.toMatchObject({
        statusCode: expect.any(Number),
      })
      // The refused download left the list empty, so this one entry comes from the plain download.
      expect(foreignReceived()).toHaveLength(1)
    })

    it('uploads one local file with form fields and the token', async () => {
      const { net, root, received, makeFile } = rig()
      const filePath = makeFile('proof.txt', 'evidence-bytes', 'text/plain')
      const reply = await net.upload({
        url: `${root}/rudez/mobile/feedBack/addFeedBack`,
        filePath,
        name: 'file',
        formData: { personId: 7, content: '反馈' },
        headers: { token: 'tk-1' },
        timeout: 5000,
      })
      expect(reply.statusCode).toBe(200)
      // Unlike `request`, an upload hands back the reply's text unparsed; its caller has to parse
      // it.
      expect(typeof reply.data).toBe('string')
      const got = received().at(-1)!
      // The caller passes only the token; the implementation adds the multipart content type
      // itself.
      expect(got.headers['content-type']).toContain('multipart/form-data')
      expect(got.headers.token).toBe('tk-1')
      // Form fields arrive as text, so personId 7 becomes '7'. The size is counted in bytes:
      // 'evidence-bytes' has 14 characters of one byte each.
      expect(got.body).toMatchObject({ personId: '7', content: '反馈', file: { size: 14 } })
    })

    it('fails an upload of a file that does not exist with code "file"', async () => {
      const { net, root } = rig()
      // The root is a live one, so the code has to come from the missing file and not from a dead
      // connection.
      await expect(
        net.upload({
          url: `${root}/rudez/mobile/feedBack/addFeedBack`,
          filePath: 'blob:nowhere/none',
          name: 'file',
          timeout: 5000,
        }),
      ).rejects.toMatchObject({ code: 'file' })
    })

    it('downloads a file, reporting progress up to 100', async () => {
      const { net, root, readFile } = rig()
      const seen: number[] = []
      const reply = await net.download({
        url: `${root}/rudez/mobile/cms/getUserAgreement/`,
        timeout: 5000,
        onProgress: (p) => seen.push(p.progress),
      })
      expect(reply.statusCode).toBe(200)
      // Only the last report is fixed. How many come before it is left to the implementation; the
      // fake, for one, reports 50 and then 100.
      expect(seen.at(-1)).toBe(100)
      expect(JSON.parse(await readFile(reply.tempFilePath))).toMatchObject({ statusCode: 1 })
    })

    it('a download larger than its limit fails with code "too-large"', async () => {
      const { net, root } = rig()
      // The agreement's reply is longer than 10 bytes, so the same download that succeeds above
      // must fail here.
      await expect(
        net.download({ url: `${root}/rudez/mobile/cms/getUserAgreement/`, timeout: 5000, maxBytes: 10 }),
      ).rejects.toMatchObject({ code: 'too-large' })
    })

    it('a download given up through its signal fails with code "cancelled", before or during it', async () => {
      const { net, root, hang } = rig()
      // Keeps the download from finishing by itself, so the abort is what ends it well before the
      // 5000 ms time-out.
      hang('/files/slow.pdf')
      const before = new AbortController()
      // A signal already aborted fires no further abort event, so an implementation must check its
      // state before it starts listening.
      before.abort()
      await expect(
        net.download({ url: `${root}/files/slow.pdf`, timeout: 5000, signal: before.signal }),
      ).rejects.toMatchObject({ code: 'cancelled' })
      const during = new AbortController()
      // Not awaited yet: the promise has to stay pending while the abort comes in.
      const under = net.download({ url: `${root}/files/slow.pdf`, timeout: 5000, signal: during.signal })
      // Gives the download 20 ms to get under way, so the abort meets a running call and not one
      // about to start.
      await new Promise((r) => setTimeout(r, 20))
      during.abort()
      await expect(under).rejects.toMatchObject({ code: 'cancelled' })
    })

    it('a downloaded file let go of can no longer be read', async () => {
      const { net, root, readFile } = rig()
      const reply = await net.download({ url: `${root}/rudez/mobile/cms/getUserAgreement/`, timeout: 5000 })
      // Reading once before the release shows the path worked, so the rejection below can only
      // come from letting the file go.
      expect(await readFile(reply.tempFilePath)).toContain('statusCode')
      net.releaseDownload(reply.tempFilePath)
      await expect(readFile(reply.tempFilePath)).rejects.toThrow()
    })
  })
}
