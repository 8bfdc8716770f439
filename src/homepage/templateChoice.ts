// The own homepage's template choice, shared by teachers and students: the server's previews in a
// swipe, "就是它了" storing the shown one, then the editor or back to the homepage.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { homepageApi } from '@/api/homepageApi'
import { system } from '@/platform/system'
import { useUserStore } from '@/store/user'
import { eventBus, navigateBack, redirectTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { palette } from '@/styles/palette'

export interface TemplateRow {
  url: string
  code: string
}

export interface ChoiceConfig {
  /** the code sent for the row at `index` */
  codeOf(rows: TemplateRow[], index: number): string
  event: 'reloadInfo' | 'reLoadInfo'
  editor: string
  /** the store learns the chosen code */
  commits: boolean
  /** the title bar's arrow tells the homepage too (the system back always does) */
  arrowEmits: boolean
  /** the current dot and the others */
  dotColor: string
  otherDots: string
}

// the kit's pale dots vanish on the page's light grey: both roles draw them green and a grey of 3 : 1 or more
const DOTS = { dotColor: palette.brand, otherDots: 'var(--app-text-secondary)' }

/** the teacher's templates are named by their place in the list, whatever the row says */
export const TEACHER_CHOICE: ChoiceConfig = {
  codeOf: (_rows, index) => `template${index + 1}`,
  event: 'reloadInfo',
  editor: '/pages/homepage/editorinfo',
  commits: true,
  arrowEmits: true,
  ...DOTS,
}

export const STUDENT_CHOICE: ChoiceConfig = {
  codeOf: (rows, index) => rows[index].code,
  event: 'reLoadInfo',
  editor: '/pages/homepagestu/editorinfo',
  commits: false,
  arrowEmits: false,
  ...DOTS,
}

/** room left under the previews for the title bar and the button */
export const PREVIEW_MARGIN = 160
export const PREVIEW_FALLBACK = 200
/** what each neighbouring preview shows at the sides */
export const NEIGHBOUR = 40

/** the swipe's margins for the neighbours, and the other dots' colour, opaque */
export function swipeStyleOf(config: ChoiceConfig): Record<string, string> {
  return {
    margin: `0 ${NEIGHBOUR}px`,
    '--van-swipe-indicator-inactive-background': config.otherDots,
    '--van-swipe-indicator-inactive-opacity': '1',
  }
}

/**
 * The loop's end slides with a neighbour on both sides, as the middle ones: on the first slide
 * the last one stands at its left, on the last slide the first one at its right (the swipe moves
 * them there only while dragging). Offsets in px for the first and the last item.
 */
export function ringOffsets(active: number, count: number, size: number): { first: number; last: number } {
  // with two the one other slide cannot stand on both sides
  if (count < 3) return { first: 0, last: 0 }
  return { first: active === count - 1 ? count * size : 0, last: active === 0 ? -count * size : 0 }
}

export function createTemplateChoice(config: ChoiceConfig) {
  const state = reactive({
    rows: [] as TemplateRow[],
    current: 0,
    height: PREVIEW_FALLBACK,
    width: 0,
    dialogShown: false,
  })

  // the previews under the page's mark: a refusal or no reply says why, and "重新加载" or the next
  // show asks again
  const opening = createFormOpening({
    rows: choicesCall(
      () => homepageApi.getPersonalTemplate(signedIn.id()),
      (rows) => (state.rows = rows),
    ),
  })

  function load() {
    const { windowHeight, windowWidth } = system.getSystemInfoSync()
    state.height = windowHeight - PREVIEW_MARGIN
    state.width = windowWidth - 2 * NEIGHBOUR
    return opening.load()
  }

  const change = (index: number) => (state.current = index)

  /** "就是它了": the dialog only once the server took the code */
  async function choose() {
    if (!state.rows.length) return
    const code = config.codeOf(state.rows, state.current)
    const done = await accepted(homepageApi.editModule(signedIn.id(), code), { toast: true })
    if (done === undefined) return
    if (config.commits) useUserStore().setHomeType(code)
    state.dialogShown = true
  }

  /** the dialog's confirm: the editor takes this page's place */
  async function toEditor() {
    state.dialogShown = false
    await redirectTo({ url: config.editor, query: { detal: 1 } })
  }

  const emitBack = () => eventBus.emit(config.event)

  /** "回到主页" */
  async function backHome() {
    await navigateBack()
    state.dialogShown = false
    emitBack()
  }

  async function arrow() {
    await navigateBack()
    if (config.arrowEmits) emitBack()
  }

  function backPressed() {
    emitBack()
    return false
  }

  return {
    config,
    state,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    change,
    choose,
    toEditor,
    backHome,
    arrow,
    backPressed,
    dispose: () => undefined,
  }
}

export type TemplateChoice = ReturnType<typeof createTemplateChoice>
