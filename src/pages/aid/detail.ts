// The one reading page for news, test notices, team notices and club activities; news attachments
// are downloaded and handed to the document viewer.
import { reactive } from 'vue'
import { api, type ArticleRecord, type Id, type NewsAttachment } from '@/api/api'
import { associationApi } from '@/api/associationApi'
import { healthApi } from '@/api/healthApi'
import { UNREADABLE_TEXT, baseUrl, type Reply } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { documentDownload } from '@/schoolFiles/documentDownload'
import { isWebLink } from '@/utils/openLink'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export type ArticleType = '新闻详情' | '体测' | '校运动队' | '社团'

const SOURCES: Record<ArticleType, { call(id: Id): Reply<ArticleRecord>; title: string }> = {
  新闻详情: { call: api.schoolNewsInfo, title: '新闻详情' },
  体测: { call: healthApi.getHealthPlanInfo, title: '体测通知详情' },
  校运动队: { call: sportTeamApi.getSportReportInfo, title: '队伍公告详情' },
  社团: { call: associationApi.getAssociationActivity, title: '社团新闻详情' },
}

const isType = (t: unknown): t is ArticleType => typeof t === 'string' && Object.hasOwn(SOURCES, t)

/** 地 and 点 spread with no-break spaces to the width of the four-character labels */
export const PLACE_LABEL = `地${'\u00a0'.repeat(7)}点：`

/**
 * Where an attachment is fetched from: an http(s) address as it is, a path on the school's root
 * below it; anything else (javascript:, data:, a relative name) is not fetched.
 */
export function attachmentUrl(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined
  const p = path.trim()
  if (p.startsWith('/') && !p.startsWith('//')) return baseUrl() + p
  return isWebLink(p) ? p : undefined
}

/** what a query naming no article shows */
export const MISSING_ARTICLE = '内容信息有误'

export function createDetail() {
  const state = reactive({
    title: '新闻详情',
    type: undefined as ArticleType | undefined,
    id: undefined as Id | undefined,
    article: undefined as ArticleRecord | undefined,
    files: [] as NewsAttachment[],
    downloading: false,
    percent: 0,
    ...openingMark(),
  })
  let asked = false
  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      article: (miss) =>
        loadReply(SOURCES[state.type!].call(state.id!), miss).then((obj) => {
          if (obj && typeof obj === 'object') take(obj)
          else if (obj === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['article'],
    state,
  )
  let download: AbortController | undefined

  function load(query: Query): void {
    const obj = parseJsonQuery<{ id?: Id; type?: unknown }>(query.obj) ?? {}
    state.id = obj && typeof obj === 'object' ? obj.id : undefined
    state.type = obj && typeof obj === 'object' && isType(obj.type) ? obj.type : undefined
  }

  // asked once, when the page is first ready; a query naming no article says so
  async function ready(): Promise<void> {
    if (asked) return
    asked = true
    if (!state.type || state.id === undefined || state.id === null) {
      state.loading = false
      state.failed = MISSING_ARTICLE
      return
    }
    await calls.askAll()
  }

  function take(article: ArticleRecord) {
    const type = state.type!
    state.article = article
    state.title = SOURCES[type].title
    if (type === '新闻详情' && Array.isArray(article.newsFileResList)) state.files = article.newsFileResList
  }

  const endOverlay = () => {
    state.downloading = false
    download = undefined
  }

  async function downloadFile(file: NewsAttachment): Promise<void> {
    const url = attachmentUrl(file?.path)
    if (!url || download) return
    const ctrl = new AbortController()
    download = ctrl
    state.percent = 0
    state.downloading = true
    const outcome = await documentDownload(url, {
      signal: ctrl.signal,
      onProgress: (p) => {
        if (download !== ctrl) return
        state.percent = Math.floor(p.progress)
        if (p.progress > 99.9) state.downloading = false
      },
    })
    if (download !== ctrl) return
    endOverlay()
    if (outcome.kind === 'status' && outcome.status === 400)
      ui.showToast({ title: '抱歉，下载地址出错！', icon: 'error' })
    else if (outcome.kind === 'failed') ui.showToast({ title: '下载失败请重试！', icon: 'error' })
  }

  /** back gives up a download under way; the page closes all the same */
  function backPress(): boolean {
    if (download) {
      download.abort()
      endOverlay()
    }
    return false
  }

  return {
    state,
    load,
    ready,
    askAgain: () => void calls.askMissing(),
    downloadFile,
    backPress,
    dispose: backPress,
  }
}
