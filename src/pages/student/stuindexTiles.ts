// Tiles of the older student home: the server's menu entries as they come, or a fixed list.

export interface StuTile {
  id: string | number
  name: string
  img: string
  /** below "/pages" */
  path: string
}

const T = '/static/tiles/'

const FIXED: Array<[name: string, path: string, img: string]> = [
  ['我的课程', '/student/course/stucourselist', 'course'],
  ['课外锻炼', '/student/exercise/index', 'exercise'],
  ['手环', '/bracelet/main', 'bracelet'],
  ['教学视频', '/course/index', 'video'],
  ['上课考勤', '/student/signin/stusignin', 'signin'],
  ['急救知识', '/aid/index', 'aid'],
  ['健康常识', '/aid/health', 'health'],
  ['代表队', '/student/sportsteam/teamlist', 'team'],
  ['新闻资讯', '/aid/news', 'news'],
  ['场馆服务', '/venues/index', 'venues'],
  ['比赛', '/campus/index', 'race'],
  ['体测', '/test/stutest', 'test'],
  ['我的社团', '/community/index', 'club'],
  ['科学锻炼', '/recipe/index', 'recipe'],
  ['教师主页', '/homepage/search', 'homepage'],
  ['学生主页', '/homepagestu/searchstu', 'homepage'],
]

export const FIXED_TILES: StuTile[] = FIXED.map(([name, path, img], i) => ({
  id: i + 1,
  name,
  path,
  img: `${T}${img}.webp`,
}))

/** every stored entry as a tile; without a stored list the fixed tiles */
export function stuTiles(moduleList: unknown): StuTile[] {
  if (!Array.isArray(moduleList)) return FIXED_TILES
  return moduleList
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({
      id: (e.id as string | number) ?? '',
      name: String(e.name ?? ''),
      img: `${T}${String(e.icon ?? '')}`,
      path: String(e.url ?? ''),
    }))
}
