// A run killed at any second: Chromium on a persistent profile (so OPFS and storage
// survive) is killed outright at several points of a run and opened again. Each reopening
// offers the run back, holds it up to the last save, and the run reaches the demo school
// once, counted from the upload calls the pages send and the school answered.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { databaseIdle, persistentPhone, screenshot, appBase } from './browser'
import { HOME, fixAt, keepNoticesUnread, openExerciseHome, signedInHome } from './student'
import { MAP, UPLOAD, endRun, startRun, walk } from './runSteps'
import { storeKind, withoutOpfs } from './noOpfs'

const START = fixAt(31.029, 121.45)
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** what reached the school for each run id: the upload calls it answered */
let started = ''
const answered = new Map<string, { updateRecord: number; updateFiles: number; points: number[] }>()

/** `noOpfs`: the database worker has no OPFS, so the run is kept in the IndexedDB store */
async function open(dir: string, noOpfs = false): Promise<{ context: BrowserContext; page: Page }> {
  // a service worker would serve the database worker past the route that takes OPFS away
  const context = await persistentPhone(dir, {
    geolocation: START,
    ...(noOpfs && { serviceWorkers: 'block' }),
  })
  if (noOpfs) await withoutOpfs(context)
  context.on('requestfinished', (req) => void count(req))
  context.on('response', (res) => {
    if (res.url().endsWith('/exerciseRecord/startExercise'))
      void res.json().then((r: { obj?: { info?: { id?: string } } }) => (started = String(r.obj?.info?.id)))
  })
  const page = context.pages()[0] ?? (await context.newPage())
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await keepNoticesUnread(page)
  await page.clock.install()
  await page.goto(appBase())
  return { context, page }
}

async function count(req: Request): Promise<void> {
  const call = /\/run\/(updateRecord|updateFiles|endRun)$/.exec(req.url())?.[1] as
    'updateRecord' | 'updateFiles' | 'endRun' | undefined
  if (!call) return
  const body = req.postDataJSON() as { info: { id: string }; runInfo: { points?: { points: unknown[] }[] } }
  const reply = (await (await req.response())?.json()) as { statusCode: number }
  const seen = answered.get(body.info.id) ?? { updateRecord: 0, updateFiles: 0, points: [] }
  if (reply.statusCode === 1 && call !== 'endRun') seen[call]++
  if (call === 'updateFiles') seen.points.push(body.runInfo.points!.reduce((n, s) => n + s.points.length, 0))
  answered.set(body.info.id, seen)
}

/** the browser dies at once, as a phone kills the app: no page hook runs. Its helper
 * processes go with it, or one of them would keep the profile's storage locked. */
async function kill(context: BrowserContext, dir: string): Promise<void> {
  const ps = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter((f) => f.length >= 3)
    .map(([pid, ppid, ...args]) => ({ pid: Number(pid), ppid: Number(ppid), args: args.join(' ') }))
  const main = ps.find((p) => p.args.includes(`--user-data-dir=${dir}`) && !p.args.includes('--type='))
  expect(main).toBeDefined()
  const tree = [main!.pid]
  for (let i = 0; i < tree.length; i++) tree.push(...ps.filter((p) => p.ppid === tree[i]).map((p) => p.pid))
  const closed = new Promise((r) => context.once('close', r))
  for (const pid of tree) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // already gone with its parent
    }
  }
  await closed
}

const seconds = (figure: string | null) => {
  const [h, m, s] = String(figure).split(':').map(Number)
  return h * 3600 + m * 60 + s
}
const timeShown = (page: Page) => page.locator(`${MAP} [data-test="time"]`).textContent().then(seconds)

/** the reopened app's offer of the run, signed in again if the kill took the login state */
async function reopened(page: Page, name: string) {
  const prompt = page.locator(`${HOME} .prompt-cover`)
  const login = page.locator('[data-page="pages/login/index"]')
  await prompt.or(login).first().waitFor({ state: 'visible', timeout: 30_000 })
  // the login page can show for a moment while a signed-in start goes on to the home: whether the
  // login state survived is read from the storage itself
  const signedIn = await page.evaluate(() => localStorage.getItem('sysToken') !== null)
  if (!signedIn) {
    // Chromium lost its key-value storage to the kill (a torn write of its own store), and
    // with it the login state and the mirror: the user signs in again, the row holds the run
    console.log(`killed ${name}: key-value storage lost, signed in again`)
    await signedInHome(page)
  }
  await prompt.waitFor({ state: 'visible', timeout: 30_000 })
  return prompt
}

/** the reopened app offers the run, the map resumes it paused: its time as stored */
async function resume(page: Page, name: string): Promise<number> {
  const prompt = await reopened(page, name)
  expect(await prompt.textContent()).toContain('您还有未完成的跑步运动')
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  await screenshot(page, `kill-${name}-prompt`)
  await prompt.locator('button', { hasText: '继续运动' }).click()
  await page.waitForSelector(`${MAP} [aria-label="继续"]`, { timeout: 30_000 })
  await page.waitForSelector(`${MAP} .leaflet-overlay-pane path`, { state: 'attached', timeout: 30_000 })
  // the paused run's figures show from its next tick
  await page.clock.runFor(2000)
  await screenshot(page, `kill-${name}-resumed`)
  return timeShown(page)
}

/** the school took the run and its verdict shows: a run of a few metres at a walk is refused */
async function uploaded(page: Page): Promise<void> {
  await page
    .locator(`${UPLOAD} [data-test="state"] .verdict`, { hasText: /恭喜你完成一次锻炼！|遗憾，本次锻炼无效/ })
    .waitFor({ timeout: 30_000 })
}

// where the browser dies, after the run has started and walked
const cases: Array<{ name: string; before: (page: Page) => Promise<void>; noOpfs?: boolean }> = [
  // the row's insert at the start reply has landed; the first 5-second save has not come
  {
    name: 'first-seconds',
    before: async (page) => {
      // the app's clock stands while the database worker, in real time, stores the insert
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      await walk(page, 2)
      await databaseIdle(page)
    },
  },
  // the save at 10 s has landed
  { name: 'after-save', before: async (page) => (await walk(page, 10), await databaseIdle(page)) },
  // the same in a browser without OPFS: the IndexedDB store has the save
  {
    name: 'after-save-without-opfs',
    before: async (page) => (await walk(page, 10), await databaseIdle(page)),
    noOpfs: true,
  },
  {
    name: 'paused',
    before: async (page) => {
      await walk(page, 7)
      await page.locator(`${MAP} [aria-label="暂停"]`).click()
      await page.clock.runFor(6000)
      await databaseIdle(page)
    },
  },
]

describe('a run killed at any second', () => {
  it.each(cases)(
    'killed $name: offered again, held up to the last save, uploaded once',
    async ({ name, before, noOpfs }) => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'))
      dirs.push(dir)
      let { context, page } = await open(dir, noOpfs)
      await signedInHome(page)
      await openExerciseHome(page)
      await startRun(page)
      await before(page)
      const atKill = await timeShown(page)
      const runId = started
      await kill(context, dir)
      ;({ context, page } = await open(dir, noOpfs))
      const resumedAt = await resume(page, name)
      // the offer came from the store's rows
      if (noOpfs) expect(await storeKind(page)).toBe('indexeddb')
      // at most one 5-second save interval of the run is lost
      expect(atKill - resumedAt).toBeGreaterThanOrEqual(0)
      expect(atKill - resumedAt).toBeLessThanOrEqual(5)
      console.log(`killed ${name}: run time ${atKill} s at the kill, ${resumedAt} s resumed`)
      await endRun(page)
      await uploaded(page)
      // the replies are counted as they finish
      await expect.poll(() => answered.get(String(runId))).toMatchObject({ updateRecord: 1, updateFiles: 1 })
      expect(answered.get(String(runId))).toMatchObject({ updateRecord: 1, updateFiles: 1 })
      expect(answered.get(String(runId))?.points[0]).toBeGreaterThanOrEqual(resumedAt)
      await context.close()
    },
    120_000,
  )

  it('killed while its upload is in flight: offered for upload, not for continuing, and uploaded once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'))
    dirs.push(dir)
    let { context, page } = await open(dir)
    await signedInHome(page)
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 8)
    const runId = started
    const atEnd = await timeShown(page)
    // the record part leaves the page and hangs on the way: the school never gets it
    let sent!: () => void
    const inFlight = new Promise<void>((r) => (sent = r))
    await page.route('**/rudez/mobile/run/updateRecord', () => sent())
    await endRun(page)
    await inFlight
    await databaseIdle(page)
    await kill(context, dir)
    ;({ context, page } = await open(dir))
    // the record call went out, so the school may have closed the run: it is only uploaded
    const prompt = await reopened(page, 'uploading')
    expect(await prompt.textContent()).toContain('您还有未上传完成的跑步运动')
    expect(await prompt.textContent()).not.toContain('继续运动')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'kill-uploading-prompt')
    await prompt.locator('button', { hasText: '去上传' }).click()
    await uploaded(page)
    // the end's save holds the run as it ended
    const storedTime = seconds(await page.locator(`${UPLOAD} [data-test="time"]`).textContent())
    expect(atEnd - storedTime).toBeGreaterThanOrEqual(0)
    expect(atEnd - storedTime).toBeLessThanOrEqual(1)
    await expect.poll(() => answered.get(String(runId))).toMatchObject({ updateRecord: 1, updateFiles: 1 })
    expect(answered.get(String(runId))).toMatchObject({ updateRecord: 1, updateFiles: 1 })
    await screenshot(page, 'kill-uploading-uploaded')
    await context.close()
  }, 180_000)
})
