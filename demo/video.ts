// The demo school's teaching videos: types, the whole list (not paged) and one video with its file.
// Each fetch of a video counts one more view.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

/**
 * A video plays from one of two places. With `external` true, `url` is set and `videoPath` is
 * empty; otherwise it is the other way round. The optional fields may be absent, and a missing
 * `click` counts as 0 views.
 */
export interface DemoVideo {
  id: number
  typeId: number
  name: string
  imgPath: string
  teacherName?: string
  createTime?: string
  external: boolean
  url: string
  videoPath: string
  click?: number
}

export interface VideoState {
  videos: { types: Array<{ id: number; name: string }>; list: DemoVideo[] }
}

/**
 * The routes need the session part for the signed-in check as well as the videos, so they are
 * typed over both.
 */
type State = SessionState & VideoState

/** the demo's own short video file */
export const DEMO_LESSON_FILE = '/static/course/demo-lesson.webm'
const cover = (name: string) => `/static/course/cover-${name}.svg`

/**
 * These ids are what a video's `typeId` refers to. Types 6, 8 and 9 have no seeded video, so a
 * list asked for one of them comes back empty.
 */
export const VIDEO_TYPES = [
  { id: 1, name: '田径' },
  { id: 2, name: '球类' },
  { id: 3, name: '游泳' },
  { id: 4, name: '健身' },
  { id: 5, name: '瑜伽' },
  { id: 6, name: '武术' },
  { id: 7, name: '体测指导' },
  { id: 8, name: '运动康复' },
  { id: 9, name: '冰雪运动' },
]

/**
 * Completes a video the school hosts itself. The three fixed fields are left out of the parameter
 * type and set after the spread, so an entry cannot carry its own.
 */
const inside = (v: Omit<DemoVideo, 'external' | 'url' | 'videoPath'>): DemoVideo => ({
  ...v,
  external: false,
  url: '',
  videoPath: DEMO_LESSON_FILE,
})

/**
 * Builds new objects on each call, the types copied too, so views counted in one demo school do
 * not show in another.
 */
export function seedVideos(): VideoState {
  return {
    videos: {
      types: VIDEO_TYPES.map((t) => ({ ...t })),
      list: [
        inside({
          id: 1,
          typeId: 1,
          name: '短跑起跑技术',
          imgPath: cover('run'),
          teacherName: '王老师',
          createTime: '2026-11-02 10:00:00',
          click: 999,
        }),
        inside({
          id: 2,
          typeId: 2,
          name: '篮球运球与上篮',
          imgPath: cover('ball'),
          teacherName: '李老师',
          createTime: '2026-10-15 09:00:00',
          click: 1530,
        }),
        inside({
          id: 3,
          typeId: 3,
          name: '自由泳呼吸练习',
          imgPath: cover('swim'),
          teacherName: '赵老师',
          createTime: '2026-09-20 14:30:00',
          click: 0,
        }),
        // an outside video: watched in the system browser
        {
          id: 4,
          typeId: 4,
          name: '核心力量训练（外部课程）',
          imgPath: cover('fit'),
          teacherName: '外聘教练',
          createTime: '2026-08-01 08:00:00',
          external: true,
          url: 'https://video.example.org/core-training',
          videoPath: '',
          click: 42,
        },
        // neither teacher nor time
        inside({ id: 5, typeId: 5, name: '晨间瑜伽拉伸', imgPath: cover('yoga') }),
        inside({
          id: 6,
          typeId: 7,
          name: '立定跳远技巧',
          imgPath: cover('jump'),
          teacherName: '王老师',
          createTime: '2026-12-01 16:00:00',
          click: 12,
        }),
        // a cover that cannot be loaded
        inside({
          id: 7,
          typeId: 1,
          name: '中长跑节奏控制',
          imgPath: '/static/course/cover-missing.svg',
          teacherName: '王老师',
          createTime: '2026-12-10 10:00:00',
          click: 256,
        }),
        inside({
          id: 8,
          typeId: 2,
          name: '排球垫球基本功',
          imgPath: cover('ball'),
          teacherName: '陈老师',
          createTime: '2026-07-08 10:00:00',
          click: 88,
        }),
      ],
    },
  }
}

const V = '/rudez/mobile/eduVideo'
/**
 * The shape sent to the client: a copy without `typeId`, so changing a reply leaves the stored
 * video as it is.
 */
const row = ({ typeId: _t, ...v }: DemoVideo) => ({ ...v })

export const videoRoutes: RouteTable<State> = {
  [`GET ${V}/getVideoType`]: signedIn((_req, { state }) => ok(state.videos.types.map((t) => ({ ...t })))),
  // the whole list: of one type (or all for an empty one), the text found in the name or the teacher
  [`POST ${V}/getVideoList`]: own('userId', (_req, { state }, _user, b) => {
    // Ids are compared as text, so "2" finds the videos with `typeId` 2. Type and search text must
    // both match when both are given.
    const type = text(b.typeIds)
    const q = text(b.searchText)
    const rows = state.videos.list
      .filter((v) => !type || String(v.typeId) === type)
      .filter((v) => !q || v.name.includes(q) || (v.teacherName ?? '').includes(q))
    return ok(rows.map(row))
  }),
  [`POST ${V}/getVideo`]: signedIn((_req, { state }, _user, b) => {
    // Also compared as text, so an id sent as a number or as a string can match.
    const v = state.videos.list.find((x) => String(x.id) === text(b.id))
    if (!v) return refuse('视频不存在')
    // Counted before the row is copied, so the answer already includes this view: video 1, seeded
    // with 999, answers 1000, and video 5, seeded without a count, answers 1.
    v.click = (v.click ?? 0) + 1
    return ok(row(v))
  }),
}

export const videoArea: DemoArea<VideoState, State> = { seed: seedVideos, routes: videoRoutes }
