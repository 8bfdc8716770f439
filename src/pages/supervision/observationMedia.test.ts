/*
 * Tests the photos, the video and the heart-rate chart of the observation form, through the page
 * where possible and directly for the pure functions. Each test prepares the faked school's lesson
 * or the next media picks, opens the form, taps, and moves a faked clock on to decide which reply
 * comes first. Results are read from the screen, from the requests sent, and from the working copy
 * the page writes to storage. The last group closes the form and opens it again to see which media
 * come back from a cached row or a working copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tick, unmountAll } from '../../../test/pageHarness'
import { resetRuntime } from '@/runtime'
import { PERMISSION } from '@/platform/permissions'
import type { ObservationRecord } from '@/api/listeningApi'
import type { DemoRequest } from '../../../demo/types'
import { heartChartOption, presetFromChart } from './heartChart'
import { PHOTO_PATH, VIDEO_PATH, videoRefusal } from './observationMedia'
import { HOLD_MS } from '@/runtime/doubleTap'

const PAGE = 'pages/supervision/detailfill'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = { 'pages/index': stub('home'), 'pages/supervision/index': stub('lessons') }
/**
 * obj carries the lesson as JSON text and the ids are repeated as text beside it. Only the "add"
 * query has a status.
 */
const query = (type = 'add', calendarDayId = 8101, eduClassId = 301) => ({
  obj: JSON.stringify({ id: eduClassId, calendarDayId, teacherName: '李老师', className: '篮球（一）班' }),
  type,
  recordId: '',
  calendarDayId: String(calendarDayId),
  eduClassId: String(eduClassId),
  ...(type === 'add' ? { status: 'false' } : {}),
})
/**
 * Positions in the source sheet, passed to its tap: camera first, album second.
 */
const CAMERA = 0
const ALBUM = 1

async function open(q = query()) {
  await openPage(PAGE, { user: 'teacher', pages, below: 'pages/index', query: q })
  // The media section appears only once the form has loaded, so its presence is the sign that a
  // test may begin.
  await vi.waitFor(() => {
    if (!document.querySelector('[data-test="media"]')) throw new Error('still loading')
  })
  await tick(0)
}
const f = () => fakes()
const el = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)
const all = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
const toasts = () => f().ui.toasts.map((t) => t.title)
const shown = () => all('photo').map((p) => p.querySelector('img')?.getAttribute('src') ?? '')
/**
 * Read from the school at each call. Changes made through it before open() become the record the
 * page loads.
 */
const lesson = () => f().net.school.state.supervision.lessons[0]!

/** the record the page holds, read from the working copy it writes */
async function held(): Promise<ObservationRecord> {
  // The page writes its working copy with a delay, so the clock moves on before storage is read.
  await tick(2100)
  // no copy: the record is as the school gave it
  const copies = f().storage.get('listeningDrafts') as Record<string, ObservationRecord> | undefined
  // The key is made of user, calendar day and class, so this helper fits only the default query.
  // The clone keeps later changes in the school out of the returned record.
  return copies?.['2001|8101|301'] ?? (structuredClone(lesson().record) as unknown as ObservationRecord)
}

/** taps an add box and answers the sheet with `source` */
async function add(box: 'add-photo' | 'add-video', source: number | null) {
  // Earlier sheets stay in the list, so the new one is known by the count going up by one. It does
  // not open at once, because the permissions are asked first.
  const sheets = f().ui.sheets.length
  el(box)!.click()
  await vi.waitFor(() => expect(f().ui.sheets.length).toBe(sheets + 1))
  f().ui.sheets.at(-1)!.tap(source)
  await tick(0)
}

/** photo uploads answer after the given ms each, in the order sent */
function delayPhotos(...ms: number[]) {
  const school = f().net.school
  // The original is bound to the school because it is called below as a plain function and would
  // otherwise lose its `this`.
  const handle = school.handle.bind(school)
  school.handle = async (req: DemoRequest) => {
    if (req.path === PHOTO_PATH) {
      // Each photo request takes the next wait from the list; once the list is used up, the answer
      // comes without an added delay.
      const wait = ms.shift() ?? 0
      // This timer runs on the faked clock, so a reply arrives only when the test ticks past its
      // wait.
      await new Promise((r) => setTimeout(r, wait))
    }
    return handle(req)
  }
}
const jpeg = (name: string) => ({ name, type: 'image/jpeg', content: `picture ${name}` })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30, 0))
  // Both permissions are granted by default; the refusal cases clear these answers first.
  f().permissions.grant(PERMISSION.camera, PERMISSION.storage)
})
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
  resetRuntime()
})

describe('observation photos', () => {
  it('uploads of one pick run together, append in arrival order, and the mark waits for the last', async () => {
    await open()
    // The waits make b answer at 100, c at 200 and a at 300. The ticks stop at 150, 250 and 350,
    // so after each stop exactly one more upload has ended.
    delayPhotos(300, 100, 200)
    f().media.albumNext([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.webp')])
    // the third is refused by the school: gone from screen, "上传失败"
    f().media.albumNext([])
    await add('add-photo', ALBUM)
    // An empty form leaves room for all six, and that number is the limit given to the album.
    expect(f().media.albumCounts).toEqual([6])
    const [a, b] = f().media.picked
    expect(f().net.sentTo(PHOTO_PATH)).toHaveLength(3)
    expect(f().ui.loading).toEqual({ title: '上传中', mask: true })
    await tick(150)
    expect(f().ui.loading, 'one of three ended').not.toBeNull()
    await tick(100)
    expect(toasts()).toContain('上传失败')
    expect(f().ui.loading).not.toBeNull()
    await tick(100)
    expect(f().ui.loading).toBeNull()
    // The screen keeps the order of the pick, a then b, although the record below holds b's id
    // first.
    expect(shown()).toEqual([a, b])
    const r = await held()
    // b answered first
    const files = f().net.school.state.supervision.files.map((x) => x.id)
    expect(r.files).toEqual([files[0], files[1]])
    // Addresses and ids are added together, so the same index in jpgs and files means the same
    // photo.
    expect(r.jpgs).toEqual(files.slice(0, 2).map((id) => `/rudez/static/listening/${id}.jpg`))
    expect(f().net.school.state.supervision.files[0]!.bytes.length).toBeGreaterThan(0)
  })

  it('asks both permissions first; a full form says "已达最大数量6张" with no sheet; a pick is capped', async () => {
    // A record may name a photo as a bare address or as an object with id and file; both kinds
    // count towards the six.
    lesson().record.jpgs = ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg', { id: 'j4', file: '/a/4.jpg' }]
    lesson().record.files = ['f1', 'f2', 'f3', 'j4']
    await open()
    expect(shown()).toHaveLength(4)
    f().media.albumNext([jpeg('x.jpg'), jpeg('y.jpg'), jpeg('z.jpg')])
    await add('add-photo', ALBUM)
    // Four of six places are taken, so the album is asked for 2. It offers three, and only two are
    // added.
    expect(f().media.albumCounts).toEqual([2])
    await tick(0)
    expect(shown()).toHaveLength(6)
    // Emptied so that the check below sees only the requests made by the tap on the full form.
    f().permissions.requested.length = 0
    const sheets = f().ui.sheets.length
    el('add-photo')!.click()
    await tick(0)
    expect(f().permissions.requested).toEqual([PERMISSION.camera, PERMISSION.storage])
    expect(f().ui.lastToast()).toBe('已达最大数量6张')
    expect(f().ui.sheets).toHaveLength(sheets)
  })

  // Each row gives the one permission granted, the source tapped, the expected toast and the
  // number of uploads. A refused permission matters only when its own source is chosen.
  it.each([
    ['camera refused', PERMISSION.storage, CAMERA, '请打开相机权限', 0],
    ['camera refused, album', PERMISSION.storage, ALBUM, undefined, 1],
    ['album refused', PERMISSION.camera, ALBUM, '请打开相册读取权限', 0],
    ['album refused, camera', PERMISSION.camera, CAMERA, undefined, 1],
  ])('%s', async (_w, granted, source, toast, uploads) => {
    f().permissions.answers = {}
    f().permissions.grant(granted)
    await open()
    await add('add-photo', source)
    await tick(0)
    expect(f().ui.lastToast()).toBe(toast)
    expect(f().net.sentTo(PHOTO_PATH)).toHaveLength(uploads)
  })

  it('delete drops an uploaded id; a late reply for a deleted photo adds nothing; a bare reply fails', async () => {
    await open()
    await add('add-photo', CAMERA)
    await tick(0)
    const first = (await held()).files[0]
    expect(first).toBeTruthy()
    // The second photo's upload is still under way when it is deleted, while the first already has
    // an id in the record.
    delayPhotos(500)
    await add('add-photo', CAMERA)
    expect(shown()).toHaveLength(2)
    // Deleting from the end keeps index 0 valid for the second round: first the photo still
    // uploading, then the uploaded one.
    for (const i of [1, 0]) {
      all('photo-delete')[i]!.click()
      await tick(0)
      expect(f().ui.openModal()?.content).toBe('是否删除该图片，删除后暂存或提交后生效。')
      f().ui.openModal()!.answer(true)
      await tick(0)
      expect(f().ui.lastToast()).toBe('已删除')
    }
    // Moves past the 500 ms wait, so the reply for the deleted photo has come by the time the
    // record is read.
    await tick(600)
    expect(shown()).toEqual([])
    const r = await held()
    expect([r.files, r.jpgs]).toEqual([[], []])
    // Status 200 alone is not success: a body that is not the school's reply form counts as a
    // failed upload, and the photo leaves the screen.
    f().net.control(PHOTO_PATH, { kind: 'reply', status: 200, body: '<html>ok</html>' })
    await add('add-photo', CAMERA)
    await tick(0)
    expect(f().ui.lastToast()).toBe('上传失败')
    expect(shown()).toEqual([])
  })

  it("a hanging upload leaves the mark to the latest pick's fall-back of 20000 ms per photo", async () => {
    await open()
    // Longer than both fall-backs, so only a timer can take the mark away in this test.
    f().net.control(PHOTO_PATH, { kind: 'delay', ms: 100_000 })
    await add('add-photo', CAMERA)
    await tick(10_000)
    // The second pick starts at 10 000 with two photos, so its fall-back ends at 10 000 + 2 × 20
    // 000 = 50 000. The mark is checked at 49 000 and again at 50 000.
    f().media.albumNext([jpeg('a.jpg'), jpeg('b.jpg')])
    await add('add-photo', ALBUM)
    // the first pick's timer (at 20000) leaves the second's mark alone
    await tick(39_000)
    expect(f().ui.loading).not.toBeNull()
    await tick(1_000)
    expect(f().ui.loading).toBeNull()
  })

  it('a tap previews every shown photo from the tapped one', async () => {
    lesson().record.jpgs = ['/a/1.jpg', { id: 'j2', file: 'https://cdn.example/2.jpg' }]
    await open()
    all('photo')[1]!.querySelector('img')!.click()
    // The school's relative address is matched by its ending only, since a server part may stand
    // before it; the full address must come through unchanged. The index counts from 0.
    expect(f().media.previews).toEqual([
      { urls: [expect.stringMatching(/\/a\/1\.jpg$/), 'https://cdn.example/2.jpg'], current: 1 },
    ])
  })
})

describe('observation media section', () => {
  // Blanks are removed on both sides, so the layout of the template does not matter to the
  // comparison.
  const texts = () => el('media')!.textContent!.replace(/\s+/g, '')
  // A submitted record shows its media or the "none" text and no add boxes. On an open form,
  // allowVideo false takes away only the video box. The "×" is the delete mark of the one photo.
  it.each([
    ['submitted, no media', true, [], [], true, '教学场景（选填） 未添加教学场景'],
    ['submitted with both', true, ['/a/1.jpg'], ['/a/v.mp4'], true, '教学场景（选填） 图片 视频'],
    [
      'open, videos allowed',
      false,
      [],
      [],
      true,
      '教学场景（选填） 添加照片(最多六张) 添加视频(60s以内或100MB以下)',
    ],
    ['open, no videos', false, ['/a/1.jpg'], [], false, '教学场景（选填） 添加照片(最多六张) ×'],
  ])('%s', async (_w, status, jpgs, mp4s, allowVideo, text) => {
    Object.assign(lesson().record, { status, jpgs, mp4s, allowVideo })
    await open(query(status ? 'history' : 'add'))
    expect(texts()).toBe(text.replace(/\s+/g, ''))
    expect(all('photo')).toHaveLength(jpgs.length)
    expect(all('video-player')).toHaveLength(mp4s.length)
  })
})

describe('observation video', () => {
  // A video is refused only when it is over both limits: 70 s at 80 MB passes, and so does 50 s at
  // 150 MB. 60.9 s still counts as within 60, and exactly 104857600 bytes as within 100 MB.
  // Without a duration the size alone decides, so one byte more is refused.
  it.each([
    [{ duration: 70, size: 80 * 2 ** 20 }, null],
    [{ duration: 50, size: 150 * 2 ** 20 }, null],
    [{ duration: 60.9, size: 150 * 2 ** 20 }, null],
    [{ duration: 61, size: 104857600 }, null],
    [{ duration: 70, size: 150 * 2 ** 20 }, '当前视频70s，超出60秒限制，请重新选择'],
    [{ size: 104857600 }, null],
    [{ size: 104857601 }, '视频大小超出100MB，请重新选择'],
  ])('%o → %s', (pick, refusal) => expect(videoRefusal(pick)).toBe(refusal))

  it('replace question, fileId of the record video then of the new one, failures keep the record video', async () => {
    lesson().record.mp4s = [{ id: 'v-old', file: '/rudez/static/listening/old.mp4' }]
    lesson().record.mp4Files = ['v-old']
    await open()
    const player = () => el('video-player')?.getAttribute('src') ?? ''
    expect(player()).toMatch(/\/rudez\/static\/listening\/old\.mp4$/)
    const recordVideo = player()
    // "取消" keeps all
    el('add-video')!.click()
    await tick(0)
    expect(f().ui.openModal()?.content).toBe('您已上传视频是否需要修改？如需修改将覆盖当前视频')
    f().ui.openModal()!.answer(false)
    await tick(0)
    expect(f().ui.sheets).toHaveLength(0)

    const replace = async (source = ALBUM) => {
      el('add-video')!.click()
      await tick(0)
      f().ui.openModal()!.answer(true)
      // Sheets answered in earlier rounds stay in the list, so the wait looks for one that is not
      // settled yet.
      await vi.waitFor(() => expect(f().ui.sheets.some((s) => !s.settled)).toBe(true))
      f().ui.sheets.at(-1)!.tap(source)
      await tick(0)
      await tick(0)
    }
    // a refused pick
    f().media.videoNext({ duration: 70, size: 150 * 2 ** 20 })
    await replace()
    expect(f().ui.lastToast()).toBe('当前视频70s，超出60秒限制，请重新选择')
    // The refusal must leave no loading mark behind, as well as keep the old video.
    expect([player(), f().ui.loading]).toEqual([recordVideo, null])
    // a failed compression
    f().media.failNextCompression()
    await replace()
    expect(f().ui.lastToast()).toBe('视频上传出现错误')
    expect(player()).toBe(recordVideo)
    // a failed upload
    f().net.control(VIDEO_PATH, { kind: 'fail' })
    await replace()
    expect(f().ui.lastToast()).toBe('上传失败')
    expect(player()).toBe(recordVideo)
    // the transfer failure's own notice
    f().ui.openModal()!.answer(true)
    // Lifts the forced failure, so that the next upload reaches the school again.
    f().net.release()
    // accepted: compressed as asked, sent with the record video's id, then with its own
    await replace(CAMERA)
    expect(f().media.videoAsks.at(-1)).toEqual({ source: 'camera', maxDuration: 59, compressed: true })
    expect(f().media.compressions.at(-1)).toMatchObject({
      quality: 'medium',
      bitrate: 2000,
      fps: 30,
      resolution: 1,
    })
    const sent = f()
      .net.sentTo(VIDEO_PATH)
      .map((s) => (s.body as { fileId: string }).fileId)
    // Four replacements were tried but only two reached the network: the refused pick and the
    // failed compression stopped before sending. The failed upload did not change the id, so the
    // next one still names v-old.
    expect(sent).toEqual(['v-old', 'v-old'])
    const r = await held()
    const id = r.mp4Files[0]
    expect(r.mp4s).toEqual([`/rudez/static/listening/${id}.mp4`])
    await replace()
    // Once accepted, the new video is the record's video, so the next replacement sends its id.
    expect(f().net.sentTo(VIDEO_PATH).at(-1)!.body).toMatchObject({ fileId: id, userId: '2001' })
    expect(f().ui.loading).toBeNull()
  })

  it('a form without a video sends fileId empty, behind the video overlay', async () => {
    await open()
    await add('add-video', ALBUM)
    // Looks through all the marks shown so far, because this one may already be gone when the
    // check runs.
    expect(f().ui.loadings).toContainEqual({ title: '视频压缩上传中,时间较久请耐心等待', mask: true })
    await tick(0)
    expect(f().net.sentTo(VIDEO_PATH)[0]!.body).toMatchObject({ fileId: '' })
    expect(f().ui.loading).toBeNull()
  })
})

describe('class heart-rate chart', () => {
  // Builds a new item at each call, because presetFromChart writes the answers into the record it
  // is given.
  const enumItem = (mark = true) => ({
    name: '运动评价',
    dataType: 'Enum',
    mark,
    weight: 40,
    score: '',
    listeningContentInfos: [0, 1].map((q) => ({
      content: `q${q}`,
      result: '',
      statusResList: [
        { statusId: 1, code: 'high', name: '强', score: 100 },
        { statusId: 2, code: 'mid', name: '中', score: 80 },
      ],
    })),
  })
  // Fills the first three places, since the presets go to the fourth item.
  const other = { name: 'x', dataType: 'String', mark: false, weight: 0, listeningContentInfos: [] }
  const rec = (items: unknown[], status = false) =>
    ({ status, listeningItemInfos: items }) as unknown as ObservationRecord
  // Reads the item at index 3; a record without one gives an empty list, not an error.
  const answers = (r: ObservationRecord) =>
    r.listeningItemInfos[3]?.listeningContentInfos.map((q) => q.result) ?? []
  // qdType answers the first question and mdType the second, each only when its code is among the
  // question's statuses. "none" therefore leaves '' while "high" is still set beside it. A
  // submitted record or an unmarked item is left untouched.
  it.each([
    ['both match', rec([other, other, other, enumItem()]), 'mid', 'high', ['mid', 'high']],
    ['one matches', rec([other, other, other, enumItem()]), 'none', 'high', ['', 'high']],
    ['no fourth item', rec([enumItem()]), 'mid', 'high', []],
    ['submitted', rec([other, other, other, enumItem()], true), 'mid', 'high', ['', '']],
    ['no mark', rec([other, other, other, enumItem(false)]), 'mid', 'high', ['', '']],
    ['no Enum item', rec([other, other, other, other]), 'mid', 'high', []],
  ])('presets: %s', (_w, r, qdType, mdType, expected) => {
    presetFromChart(r, { qdType, mdType })
    expect(answers(r)).toEqual(expected)
  })
  it('presets a missing question on nothing', () => {
    const item = enumItem()
    // Takes away the second question, so mdType has nowhere to go; the first is still answered.
    item.listeningContentInfos.pop()
    const r = rec([other, other, other, item])
    presetFromChart(r, { qdType: 'mid', mdType: 'high' })
    expect(answers(r)).toEqual(['mid'])
  })

  it('the option draws the values on a tight category axis with a scaled value axis', () => {
    const o = heartChartOption(['a', 'b'], [90, 140]) as Record<string, Record<string, unknown>>
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['a', 'b'] })
    expect(o.xAxis.splitLine).toEqual({ show: false })
    // With scale the value axis need not start at zero, so readings such as 90 to 140 are not
    // pressed flat.
    expect(o.yAxis).toMatchObject({ type: 'value', scale: true })
    expect(o.series).toEqual([expect.objectContaining({ type: 'line', data: [90, 140], symbol: 'circle' })])
  })

  it('loads silently after a server load, presets, and answers user requests by mode', async () => {
    await open(query('add', 8102, 302))
    expect(f().net.sentTo('/rudez/mobile/listening/getHeartRateChartAndroid')).toHaveLength(1)
    // The options switched on come from the chart's reply, not from a tap: nothing has been chosen
    // on this form yet.
    expect(
      all('option')
        .filter((o) => o.className.includes('--on'))
        .map((o) => o.textContent?.trim()),
    ).toEqual(['中', '强'])
    expect(el('chart-view')).not.toBeNull()
    await tick(1000)
    const drawn = f().chart.chart('listening-rate')
    expect(drawn?.options.at(-1)).toMatchObject({ xAxis: { data: expect.arrayContaining(['10:00']) } })
    // The load at opening draws without any notice; "已最新" is kept for the button.
    expect(toasts()).toEqual([])
    el('chart-ask')!.click()
    await tick(0)
    // load compares the number of values, not the values themselves, and says this only in "add"
    // mode.
    expect(f().ui.lastToast()).toBe('已最新')
    // an empty reply to a user request keeps the chart
    f().net.school.state.supervision.charts['8102']!.doubleList = []
    el('chart-ask')!.click()
    await tick(0)
    expect(f().ui.toasts.at(-1)).toMatchObject({ title: '暂无心率数据', duration: 1000 })
    // The empty reply returns before the new chart is stored, so the drawn one stays.
    expect(el('chart-view')).not.toBeNull()
  })

  it('a refused silent request tells its message; a submitted record has no button, its grey text asks', async () => {
    f().net.control('/rudez/mobile/listening/getHeartRateChartAndroid', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '心率服务繁忙', obj: null },
    })
    lesson().record.status = true
    await open(query('history'))
    // A refusal is told even for the load nobody tapped for; only the notices on an empty or
    // unchanged chart depend on a user request.
    expect(f().ui.lastToast()).toBe('心率服务繁忙')
    expect(el('chart-ask')).toBeNull()
    f().net.release()
    el('chart-none')!.click()
    await tick(0)
    // Counts the refused request at opening and the one from the grey text.
    expect(f().net.sentTo('/rudez/mobile/listening/getHeartRateChartAndroid')).toHaveLength(2)
    expect(f().ui.lastToast()).toBe('暂无心率数据')
  })
})

describe('observation media through the cache', () => {
  const CHART = '/rudez/mobile/listening/getHeartRateChartAndroid'
  const video = () => el('video-player')?.getAttribute('src') ?? ''

  it('cached media reopen from the row by address; the cached form asks no chart until told', async () => {
    await open(query('add', 8102, 302))
    await add('add-photo', CAMERA)
    await add('add-video', ALBUM)
    await tick(0)
    el('cache-tab')!.click()
    await tick(0)
    f().ui.openModal()!.answer(true)
    await tick(0)
    const files = f().net.school.state.supervision.files
    expect(files).toHaveLength(2)
    // Takes the form down and resets the runtime, so the next open can get the media only from
    // what was stored.
    unmountAll()
    resetRuntime()
    // Cleared so that the final check on "已最新" covers the second visit alone.
    f().ui.toasts.length = 0
    const asked = f().net.sentTo(CHART).length
    await open(query('cache', 8102, 302))
    expect(shown()).toEqual([expect.stringMatching(new RegExp(`/rudez/static/listening/${files[0]!.name}$`))])
    expect(video()).toMatch(new RegExp(`/rudez/static/listening/${files[1]!.name}$`))
    // Opening the cached form adds no chart request to the earlier count.
    expect(f().net.sentTo(CHART)).toHaveLength(asked)
    expect(el('chart-none')).not.toBeNull()
    // a user request in "cache" with as many values as drawn redraws without "已最新"
    el('chart-ask')!.click()
    await tick(0)
    // the same redraw shows nothing new: the button takes the next request after its hold
    await tick(HOLD_MS)
    el('chart-ask')!.click()
    await tick(0)
    expect(f().net.sentTo(CHART)).toHaveLength(asked + 2)
    // The second tap brings as many values as are already drawn, but the mode is "cache", so the
    // notice is left out.
    expect(toasts()).not.toContain('已最新')
    expect(el('chart-view')).not.toBeNull()
  })

  it('a working copy restored after a reload carries the picked media', async () => {
    await open()
    await add('add-photo', ALBUM)
    await add('add-video', CAMERA)
    // Gives the page time to write its working copy, the one thing that carries the media over the
    // reload.
    await tick(1000)
    const picked = shown()
    expect(picked).toHaveLength(1)
    // the app reloads: no unload hooks run
    unmountAll()
    resetRuntime()
    await open()
    const files = f().net.school.state.supervision.files
    // After the reload the photo is shown from the school's stored file, found by the name the
    // school gave it.
    expect(shown()).toEqual([expect.stringMatching(new RegExp(`${files[0]!.name}$`))])
    expect(video()).toMatch(new RegExp(`${files[1]!.name}$`))
  })
})
