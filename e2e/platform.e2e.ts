// The platform layer in Chromium: SQLite on OPFS in its worker, and the map on Leaflet.
// Both run from check pages built with the app's modules (see e2e/platform/).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot } from './browser'

const configFile = 'e2e/platform/vite.config.ts'
let browser: Browser
let server: PreviewServer
let base: string

beforeAll(async () => {
  await build({ configFile })
  // Port 0 lets the system pick a free port, so the address is known only once the preview server
  // is up.
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  // Vite's local URL ends in a slash, which lets `open` append a bare page name such as
  // "map.html".
  base = server.resolvedUrls?.local[0] ?? ''
  browser = await launch()
})
afterAll(async () => {
  // Both are still unset if the build in `beforeAll` fails, hence the `?.`.
  await browser?.close()
  await server?.close()
})

/**
 * A fresh context per call gives each page its own storage, so a database written by one test is
 * not seen by the next. The contexts stay open until the browser closes.
 */
async function open(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(base + path)
  return page
}

describe('SQLite in the browser', () => {
  it('keeps a written row through a page reload, values as they were', async () => {
    const page = await open('sqlite.html')
    // Quotes, a closing parenthesis and an SQL statement inside the value: it comes back unchanged
    // only if the helper treats it as data, in the insert as well as in the lookup.
    const value = `跑步 it's "quoted"'); DROP TABLE probe; -- ${Date.now()}`
    await page.waitForFunction(() => 'sqliteCheck' in window)
    await page.evaluate(async (v) => {
      const db = window.sqliteCheck.helper
      await db.openSqlite()
      await db.createTable('probe', [
        { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
        { name: 'runId', type: 'text' },
        { name: 'distance', type: 'text' },
      ])
      // 1.25 goes in as a number, but the column is text, so the read below expects the string
      // '1.25'.
      await db.insertTableData('probe', [v, 1.25], ['runId', 'distance'])
    }, value)
    // The reload throws away all script state, so the row found afterwards can only come from
    // storage; the new page has to open the database again.
    await page.reload()
    await page.waitForFunction(() => 'sqliteCheck' in window)
    const rows = await page.evaluate(async (v) => {
      const db = window.sqliteCheck.helper
      await db.openSqlite()
      return db.selectTableData('probe', 'runId', v)
    }, value)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ runId: value, distance: '1.25' })
  })

  it('saves a two-hour run record (7200 fixes) in one row update; prints the time', async () => {
    const page = await open('sqlite.html')
    await page.waitForFunction(() => 'sqliteCheck' in window)
    // Sorts a copy, since `sort` works in place and `times` is read again for the maximum. With 15
    // values the index is 7, the eighth smallest.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    for (const points of [60, 7200]) {
      const times = await page.evaluate((n) => window.sqliteCheck.saveMs(n, 15), points)
      // Only the number of timings is checked; the durations are printed, not held to a limit, so
      // a slow machine does not fail the test.
      expect(times).toHaveLength(15)
      console.log(
        `local save of a run record with ${points} fixes: median ${median(times).toFixed(2)} ms, ` +
          `max ${Math.max(...times).toFixed(2)} ms (the older one-row form; run saves append parts: npm run bench)`,
      )
    }
  })
})

describe('map view on Leaflet', () => {
  it('draws areas, the track and markers, and extends the drawn line as points come', async () => {
    const page = await open('map.html')
    await page.waitForFunction(() => 'mapCheck' in window)
    await page.waitForSelector('.leaflet-container')
    await page.evaluate(() => window.mapCheck.step(20))
    // One segment is drawn as two paths, its border and its line.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-overlay-pane path').length === 2)
    // Tags both path elements. The tag lives on the DOM node, so a path that is removed and drawn
    // anew would lose it and lower `probed` below.
    const before = await page.evaluate(() => {
      const lines = [...document.querySelectorAll('.leaflet-overlay-pane path')]
      lines.forEach((p, i) => p.setAttribute('data-probe', String(i)))
      return {
        areas: document.querySelectorAll('.leaflet-areas-pane path').length,
        length: lines[1].getAttribute('d')?.length ?? 0,
      }
    })
    expect(before.areas).toBe(1)

    await page.evaluate(() => window.mapCheck.step(40))
    const after = await page.evaluate(() => ({
      paths: document.querySelectorAll('.leaflet-overlay-pane path').length,
      probed: document.querySelectorAll('.leaflet-overlay-pane path[data-probe]').length,
      length: document.querySelector('path[data-probe="1"]')?.getAttribute('d')?.length ?? 0,
      arrows: document.querySelectorAll('.map-arrow').length,
    }))
    // the same two path elements (border and line), grown, not drawn anew
    expect(after).toMatchObject({ paths: 2, probed: 2, arrows: 3 })
    // The length is read from the tagged element and falls back to 0, so this fails both when the
    // line did not grow and when it was replaced.
    expect(after.length).toBeGreaterThan(before.length)

    await page.evaluate(() => {
      window.mapCheck.pause()
      window.mapCheck.step(25)
    })
    // The pause opened a second segment: two segments with a border and a line each make four
    // paths.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-overlay-pane path').length === 4)
    const icon = await page.waitForSelector('img.leaflet-marker-icon')
    // An image that failed to load has a natural width of 0, so this proves the marker's picture
    // arrived, not just its element.
    expect(await icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'platform-map')
  })
})

describe('net in the browser', () => {
  // answers every call, preflights included, from any origin
  function listen(handle: (req: IncomingMessage, res: ServerResponse) => void) {
    const server = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*')
      res.setHeader('access-control-allow-headers', 'token, content-type')
      res.setHeader('access-control-allow-methods', 'GET, POST')
      // Preflights are answered here and never reach `handle`. A browser rejects a redirected
      // preflight by itself, so without this the redirect test would fail its calls before the
      // real request was sent.
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      handle(req, res)
    })
    return new Promise<{ url: string; close(): void }>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve({
          url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
          // `close` alone waits for connections still in use, so they are cut first.
          close: () => {
            server.closeAllConnections()
            server.close()
          },
        }),
      ),
    )
  }

  // Browsers turn a POST into a GET on 302 but repeat method and body on 307, so the two codes
  // would take different ways to the other host.
  it.each([302, 307])(
    'a %i redirect to another origin fails the request and the upload; the other host hears nothing',
    async (status) => {
      // Collects method and token of whatever arrives, preflights included, so even an OPTIONS
      // call would break the empty-list check.
      const heard: string[] = []
      const foreign = await createServer((req, res) => {
        heard.push(`${req.method} ${req.headers.token ?? ''}`)
        // The other host allows cross-origin calls, so CORS would not stop a followed redirect:
        // the failure expected below has to come from the redirect itself.
        res.setHeader('access-control-allow-origin', '*')
        res.setHeader('access-control-allow-headers', 'token, content-type')
        res.end('{}')
      })
      await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
      const foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/steal`
      const school = await listen((_req, res) => {
        res.writeHead(status, { location: foreignUrl })
        res.end()
      })
      try {
        const page = await open('net.html')
        await page.waitForFunction(() => 'netCheck' in window)
        const outcomes = await page.evaluate(
          (url) => window.netCheck.tryBoth(url),
          `${school.url}/rudez/mobile/x`,
        )
        expect(outcomes).toEqual(['fail network', 'fail network'])
        expect(heard).toEqual([])
      } finally {
        school.close()
        foreign.closeAllConnections()
        foreign.close()
      }
    },
  )

  // The counterpart of the redirect test: the same two calls succeed against the same kind of
  // server, so the failures above are not caused by the setup.
  it('a school that answers plainly is still reached', async () => {
    const school = await listen((_req, res) => res.end('{"statusCode":1}'))
    try {
      const page = await open('net.html')
      await page.waitForFunction(() => 'netCheck' in window)
      expect(
        await page.evaluate((url) => window.netCheck.tryBoth(url), `${school.url}/rudez/mobile/x`),
      ).toEqual(['ok 200', 'ok 200'])
    } finally {
      school.close()
    }
  })
})

describe('loading mark in the browser', () => {
  it('download progress updates one mark in place, its title on one line, above the network dialog', async () => {
    const page = await open('ui.html')
    await page.waitForFunction(() => 'uiCheck' in window)
    await page.evaluate(() => {
      // Not awaited, because the dialog has to stay open while the marks are shown over it.
      void window.uiCheck.showModal({
        title: '网络异常',
        content: '请求超时，请检查网络后重试。',
        showCancel: false,
      })
      window.uiCheck.showLoading({ title: '正在下载', mask: true })
    })
    // The title gets longer with the digits, 9 to 10 to 100, so the last one is the hardest to
    // keep on one line. The spaces around it must survive too.
    for (const pct of [9, 10, 100])
      await page.evaluate((p) => window.uiCheck.showLoading({ title: `  正在下载${p}%  `, mask: true }), pct)
    // Hidden marks may remain in the page, so only displayed ones are listed; a second visible
    // mark would make the list too long. Lines are text height over line height: 40 px at 20 px a
    // line would give 2.
    const loadingMarks = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')]
          .filter((t) => getComputedStyle(t).display !== 'none')
          .map((t) => {
            const text = t.querySelector<HTMLElement>('.van-toast__text')!
            return {
              text: text.textContent,
              lines: Math.round(
                text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight),
              ),
              z: Number(getComputedStyle(t).zIndex),
            }
          }),
      )
    // the earlier marks' leave transitions have run out
    await expect
      .poll(loadingMarks, { timeout: 30_000 })
      .toEqual([{ text: '  正在下载100%  ', lines: 1, z: expect.any(Number) }])
    // `poll` only asserts and hands back no value, so the marks are read once more for the z-index
    // comparison.
    const marks = await loadingMarks()
    const dialogZ = await page.evaluate(() =>
      Number(getComputedStyle(document.querySelector('.van-dialog')!).zIndex),
    )
    expect(marks).toEqual([{ text: '  正在下载100%  ', lines: 1, z: expect.any(Number) }])
    expect(marks[0].z).toBeGreaterThan(dialogZ)
    await screenshot(page, 'loading-mark-over-dialog')
  })
})
