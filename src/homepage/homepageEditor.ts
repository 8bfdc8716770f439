// The own homepage's editor, shared by teachers and students: the record loaded whole, its texts,
// tags and module HTML edited in place, and sent back whole by "提交修改".
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { createFormOpening, recordCall } from '@/lists/formOpening'
import { homepageApi, type HomepageModule, type PersonalInfo } from '@/api/homepageApi'
import { BACK_ARROW_GREY } from '@/components/titleBar/titleBar'
import { createPageTimers } from '@/utils/pageTimers'
import { system, type WindowSize } from '@/platform/system'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, navigateTo, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'

export interface EditorRow {
  label: string
  field: 'name' | 'college' | 'major' | 'grade' | 'workUnits' | 'job' | 'phone' | 'email' | 'address'
  kind: 'readonly' | 'line' | 'lines'
  placeholder?: string
}

export interface EditorConfig {
  rows: EditorRow[]
  tagHeading: string
  /** stands in for a missing tag list */
  sampleTag: string
  popupLabel: string
  /** tells the own homepage of the role to reload */
  event: 'reloadInfo' | 'reLoadInfo'
  backImg: string
}

/** "姓名" → "姓  名 :" with no-break spaces */
export const rowLabel = (two: string) => `${two[0]}\u00a0\u00a0${two[1]}\u00a0:`

const row = (two: string, field: EditorRow['field'], kind: EditorRow['kind'], placeholder?: string) => ({
  label: rowLabel(two),
  field,
  kind,
  placeholder,
})

export const TEACHER_EDITOR: EditorConfig = {
  rows: [
    row('姓名', 'name', 'readonly'),
    row('单位', 'workUnits', 'line', '输入您所在单位'),
    row('职务', 'job', 'lines', '输入您担任的职务,可填写多个,例如某组织中心主任,某课程讲师.'),
    row('电话', 'phone', 'line'),
    row('邮箱', 'email', 'line'),
    row('地址', 'address', 'line'),
  ],
  tagHeading: '我的头衔',
  sampleTag: '自定义头衔示例',
  popupLabel: '头衔：',
  event: 'reloadInfo',
  backImg: BACK_ARROW_GREY,
}

export const STUDENT_EDITOR: EditorConfig = {
  rows: [
    row('姓名', 'name', 'readonly'),
    row('学院', 'college', 'readonly'),
    row('专业', 'major', 'readonly'),
    row('年级', 'grade', 'readonly'),
    row('职位', 'job', 'lines', '输入您在班级担任的职位,例如:班长,体委'),
    row('邮箱', 'email', 'line'),
  ],
  tagHeading: '我的标签',
  sampleTag: '自定义标签示例',
  popupLabel: '标签：',
  event: 'reLoadInfo',
  backImg: BACK_ARROW_GREY,
}

export const MAX_TAGS = 3
export const TAG_LENGTH = 15
export const SUBMIT_GATE = 2000
/** after a window change, the wait before the button may return to the bottom edge */
export const PLACEMENT_DELAY = 200

/** The list after "确定" of the tag popup; `full` when a fourth tag was refused. */
export function addTag(title: string[] | null | undefined, text: string): { title: string[]; full: boolean } {
  if (!Array.isArray(title)) return { title: [text], full: false }
  if (title.length >= MAX_TAGS) return { title, full: true }
  return { title: [...title, text], full: false }
}

export function createHomepageEditor(config: EditorConfig) {
  const state = reactive({
    /** null until the own record has arrived */
    info: null as PersonalInfo | null,
    editing: -1,
    tagShown: false,
    tagText: '',
    successShown: false,
    /** the button at the bottom edge; false: after the last module */
    bottomShown: true,
  })
  const gate = createPressGate(SUBMIT_GATE)
  let loadHeight = 0
  const timers = createPageTimers()
  let dropPlacement: () => void = () => undefined
  let switchesOpened = false
  let stopResize: (() => void) | undefined

  const modules = (): HomepageModule[] => state.info?.homePageExtendResList ?? []

  // the own record under the page's mark: a refusal or no reply says why, and "重新加载" or the next
  // show asks again; nothing is edited or sent until it came
  const opening = createFormOpening({
    record: recordCall(
      () => homepageApi.getMyPersonalPage(signedIn.id()),
      (obj) => {
        state.info = {
          ...obj,
          homePageExtendResList: Array.isArray(obj.homePageExtendResList) ? obj.homePageExtendResList : [],
        }
      },
    ),
  })

  function load(_query: Query) {
    loadHeight = system.getSystemInfoSync().windowHeight
    stopResize = system.onWindowResize(windowResized)
    return opening.load()
  }

  /** back from the switches page: the statuses the owner set there, nothing else of the record;
   * else a record that did not come is asked again */
  async function show() {
    if (!switchesOpened) return opening.askAgain()
    switchesOpened = false
    const obj = await accepted(homepageApi.getMyPersonalPage(signedIn.id()))
    const fresh = obj?.homePageExtendResList
    if (!Array.isArray(fresh)) return
    for (const m of modules()) {
      const now = fresh.find((f) => String(f.extentId) === String(m.extentId))
      if (typeof now?.status === 'boolean') m.status = now.status
    }
  }

  function windowResized(size: WindowSize) {
    state.bottomShown = false
    dropPlacement()
    dropPlacement = timers.later(PLACEMENT_DELAY, () => {
      if (size.windowHeight >= loadHeight) state.bottomShown = true
    })
  }

  /** a basic row's text; empty while the record is missing */
  const valueOf = (field: EditorRow['field']) => String(state.info?.[field] ?? '')

  /** what was typed into a basic row, kept in the record */
  function write(field: EditorRow['field'], value: string) {
    if (state.info) state.info[field] = value
  }

  /** a tap into an editable field: the keyboard is coming */
  function fieldTapped() {
    state.bottomShown = false
  }

  function openTag() {
    state.tagText = ''
    state.tagShown = true
  }

  function confirmTag() {
    state.tagShown = false
    if (!state.info) return
    const { title, full } = addTag(state.info.title, state.tagText.slice(0, TAG_LENGTH))
    if (full) ui.showToast({ title: '最多三个标签', icon: 'error' })
    state.info.title = title
  }

  function removeTag(i: number) {
    state.info?.title?.splice(i, 1)
  }

  function openModule(i: number) {
    const m = modules()[i]
    if (!m) return
    state.editing = i
    return navigateTo({
      url: '/pages/homepage/fwb',
      query: { content: JSON.stringify(m.content ?? ''), title: m.moduleName },
    })
  }

  function takeContent(p: { content: string }) {
    const m = modules()[state.editing]
    if (m && typeof p?.content === 'string') m.content = p.content
  }

  function openMore() {
    if (!state.info) return
    switchesOpened = true
    return navigateTo({ url: '/pages/homepagestu/showhide', query: { list: JSON.stringify(modules()) } })
  }

  async function submit() {
    if (!state.info || !gate()) return
    const done = await accepted(homepageApi.editPersonalPage(state.info), { toast: true })
    if (done !== undefined) state.successShown = true
  }

  const emitBack = () => eventBus.emit(config.event)

  /** the dialog's "确定": back first, then the homepage below hears it */
  async function confirmSuccess() {
    await navigateBack()
    state.successShown = false
    emitBack()
  }

  /** the title bar's arrow */
  async function back() {
    await navigateBack()
    emitBack()
  }

  /** the system back: heard, and the page goes back as usual */
  function backPressed() {
    emitBack()
    return false
  }

  function dispose() {
    stopResize?.()
    stopResize = undefined
    timers.dispose()
  }

  return {
    config,
    state,
    modules,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    show,
    valueOf,
    write,
    fieldTapped,
    openTag,
    confirmTag,
    removeTag,
    openModule,
    takeContent,
    openMore,
    submit,
    confirmSuccess,
    back,
    backPressed,
    dispose,
  }
}

export type HomepageEditor = ReturnType<typeof createHomepageEditor>
