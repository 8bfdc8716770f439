// Colour and content rules of the title bars (PageContainer, TopBar).

import { ref, watch, type Ref } from 'vue'
import { baseColours } from '@/styles/baseColours'

export const DARK_TEXT = baseColours.textStrong
export const WHITE_TEXT = baseColours.white
export const BAR_GREEN = baseColours.brand
export const IMG = '/static/img/'
export const BACK_ARROW = `${IMG}leftback.svg`
export const BACK_ARROW_GREY = `${IMG}leftbackgrey.svg`
export const BLANK_PICTURE = `${IMG}nocolor.svg`

/** PageContainer: exact text comparison, so the lower-case spelling of brandSoft keeps white text. */
export function containerTitleColor(bg: string): string {
  return bg === baseColours.white || bg === baseColours.brandSoft ? DARK_TEXT : WHITE_TEXT
}

/** TopBar: status-strip colour and title colour; here only the lower-case pale green is dark. */
export function topBarColors(bg: string | undefined): { strip: string; title: string } {
  if (bg === baseColours.white) return { strip: baseColours.white, title: DARK_TEXT }
  if (bg === baseColours.topBarPale) return { strip: baseColours.topBarPale, title: DARK_TEXT }
  if (bg === 'transparent') return { strip: 'transparent', title: WHITE_TEXT }
  return { strip: BAR_GREEN, title: WHITE_TEXT }
}

export type RightContent = { kind: 'text'; text: string; color: string } | { kind: 'img'; src: string }

const WHITE_WORDS = ['筛选', '完成', '全部', '排序', '导出']

/** What PageContainer draws on the right for `rightImg` (empty: nothing). */
export function containerRight(rightImg: string, rightColor: string): RightContent | null {
  if (!rightImg) return null
  if (rightImg === '同伴') return { kind: 'text', text: rightImg, color: WHITE_TEXT }
  if (rightImg === '更多')
    return { kind: 'text', text: rightImg, color: rightColor === baseColours.white ? WHITE_TEXT : DARK_TEXT }
  if (rightImg === '提交') return { kind: 'text', text: rightImg, color: DARK_TEXT }
  if (WHITE_WORDS.includes(rightImg)) return { kind: 'text', text: rightImg, color: WHITE_TEXT }
  return { kind: 'img', src: rightImg }
}

// Names of the bar's pictures by file name, for the buttons they stand on.
const PICTURE_NAMES: [RegExp, string][] = [
  [/^(add|blue-circle-add)\b/, '新增'],
  [/^refresh\b/, '刷新'],
  [/^sort\b/, '排序'],
  [/^(more|menu)\b/, '更多'],
  [/(^|-)scan\b/, '扫码'],
  [/^(delete|trash)\b/, '删除'],
  [/^edit\b/, '编辑'],
  [/search\b/, '搜索'],
]

/** The name a screen reader gives the bar's right button: its word, or what its picture stands for. */
export function rightName(content: RightContent | null): string {
  if (!content) return ''
  if (content.kind === 'text') return content.text
  const file = content.src.split('/').pop() ?? ''
  return PICTURE_NAMES.find(([re]) => re.test(file))?.[1] ?? ''
}

/** What TopBar draws on the right: a value with a "/" is a picture path, anything else text. */
export function topBarRight(rightImg: string | undefined, titleColor: string): RightContent | null {
  const v = rightImg ?? ''
  if (v.includes('/')) return { kind: 'img', src: v }
  return v ? { kind: 'text', text: v, color: titleColor } : null
}

const TEMPLATES: Record<string, string> = {
  template2: 'bg-temp2',
  template3: 'bg-temp2',
  template4: 'bg-temp3',
  template5: 'bg-temp4',
  template8: 'bg-temp5',
  stutemplate1: 'stu-bg-temp1',
  stutemplate2: 'stu-bg-temp2',
  stutemplate3: 'stu-bg-temp3',
  clubInfo: 'club-info',
}

/** Background picture of a homepage design code; null keeps the bar's colour. */
export function templateBackground(name: string): string | null {
  const file = Object.hasOwn(TEMPLATES, name) ? TEMPLATES[name] : undefined
  return file ? `${IMG}${file}.svg` : null
}

/** The right picture as the bar keeps it: it starts from `initial` and then follows each change of the prop. */
export function useRightImg<T>(initial: T, prop: () => T): Ref<T> {
  const current = ref(initial) as Ref<T>
  watch(prop, (v) => (current.value = v))
  return current
}
