// The class score query in its two modes: teaching classes of a term ("jxb") or administrative
// classes ("xzb"). The opening asks one thing after another; a class or season choice asks the
// counts and the cards together. Each load carries a ticket: a reply to an earlier choice that
// comes after a newer one is dropped. An opening step that got no reply at all ends the loading
// mark; the next show takes the opening up again from that step.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type ClassStatistics, type CollegeClasses, type HealthSeason } from '@/api/healthApi'
import { teachingApi, type TermRow } from '@/api/teachingApi'
import { firstCurrent } from '@/lists/termClasses'
import { ui } from '@/platform/ui'
import type { ScoreCardRecord } from '@/components/score/scoreCard'
import { recordsOf } from '@/components/score/studentTile'
import { createLatest } from '@/utils/latest'

export type Mode = 'jxb' | 'xzb'
type SchoolClass = CollegeClasses['schoolClassRes'][number]

export const TITLES: Record<Mode | '', string> = {
  jxb: '教学班成绩查询',
  xzb: '行政班成绩查询',
  '': '班级成绩查询',
}

const EMPTY_COUNTS: ClassStatistics = { studentNum: 0, testNum: 0, unmeasuredNum: 0, freeTestNum: 0 }

/** the class line: "<class>班级信息：共 n人，参测 n人，未测 n人，免测 n人。" */
export function classLine(name: string, c: ClassStatistics): string {
  return `${name}班级信息：共 ${c.studentNum}人，参测${c.testNum}人，未测${c.unmeasuredNum}人，免测${c.freeTestNum}人。`
}

/** the opening's steps, in order; the counts and the cards need the steps before them */
const OPENING = ['terms', 'seasons', 'classes', 'counts', 'cards'] as const
type OpeningStep = (typeof OPENING)[number]

const listOf = <T>(obj: unknown): T[] | undefined => (Array.isArray(obj) ? (obj as T[]) : undefined)
const within = (i: number, length: number) => (i >= 0 && i < length ? i : 0)

export function createScoreclass() {
  const state = reactive({
    mode: '' as Mode | '',
    title: TITLES[''],
    terms: [] as Array<Pick<TermRow, 'id' | 'name'> & { isCurrent?: unknown }>,
    term: null as { id: string | number; name: string } | null,
    seasons: [] as HealthSeason[],
    seasonIndex: 0,
    colleges: [] as CollegeClasses[],
    /** the confirmed college and class */
    positions: [0, 0] as [number, number],
    /** column 2 of the open picker: follows column 1 as it turns */
    pickerClasses: [] as SchoolClass[],
    counts: { ...EMPTY_COUNTS },
    cards: [] as ScoreCardRecord[],
    loading: true,
    /** the cards got no reply (or were not asked for want of counts): no empty mark */
    unanswered: false,
    shown: null as ScoreCardRecord | null,
  })
  const latest = createLatest()
  /** the first opening step that got no reply */
  let resumeAt: OpeningStep | undefined

  const college = () => state.colleges[state.positions[0]]
  /** the class whose figures are shown */
  const chosenClass = (): SchoolClass | undefined => college()?.schoolClassRes?.[state.positions[1]]
  const season = () => state.seasons[state.seasonIndex]
  const classId = (c: SchoolClass) => (state.mode === 'jxb' ? c.eduClassId : c.schoolClassId)

  function countsCall(c: SchoolClass, s: HealthSeason) {
    return state.mode === 'jxb'
      ? healthApi.getEduClassStatistics(c.eduClassId!, s.healthSeasonId)
      : healthApi.getClassStatistics(c.schoolClassId!, s.healthSeasonId)
  }
  function cardsCall(c: SchoolClass, s: HealthSeason) {
    return state.mode === 'jxb'
      ? healthApi.getEduStudentHealthGrade(c.eduClassId!, s.healthSeasonId)
      : healthApi.getStudentV1_2_13(c.schoolClassId!, s.healthSeasonId)
  }

  /** without a class or a season there is nothing to ask: the empty state shows */
  function target(): { c: SchoolClass; s: HealthSeason } | undefined {
    const c = chosenClass()
    const s = season()
    if (c && s && classId(c) !== undefined) return { c, s }
    state.counts = { ...EMPTY_COUNTS }
    state.cards = []
    state.loading = false
    return undefined
  }

  async function loadCounts(t: { c: SchoolClass; s: HealthSeason }, ticket = latest.take('counts')) {
    let none = false
    const obj = await accepted(countsCall(t.c, t.s), { none: () => (none = true) })
    if (ticket.current() && obj && typeof obj === 'object') state.counts = { ...EMPTY_COUNTS, ...obj }
    return !none
  }
  async function loadCards(t: { c: SchoolClass; s: HealthSeason }, ticket = latest.take('cards')) {
    let none = false
    const rows = recordsOf(await accepted(cardsCall(t.c, t.s), { none: () => (none = true) }))
    if (ticket.current() && rows) {
      state.cards = rows
      state.unanswered = false
      state.loading = false
    }
    return !none
  }

  function takeClasses(obj: unknown): boolean {
    const colleges = listOf<CollegeClasses>(obj)
    if (!colleges) return false
    state.colleges = colleges
    return true
  }

  async function loadClasses(none?: () => void): Promise<boolean> {
    const ticket = latest.take('classes')
    const reply = state.mode === 'jxb' ? healthApi.getEduClass(state.term?.id ?? '') : healthApi.getClass()
    const obj = await accepted(reply, { none })
    return ticket.current() && takeClasses(obj)
  }

  /** counts then cards, one after the other; no reply to the counts ends it there */
  async function countsThenCards(): Promise<void> {
    const t = target()
    if (!t) return
    const counts = latest.take('counts')
    const cards = latest.take('cards')
    if (!(await loadCounts(t, counts))) return
    if (counts.current()) await loadCards(t, cards)
  }

  /** a step before the counts; false when it got no reply at all */
  async function openingStep(step: 'terms' | 'seasons' | 'classes'): Promise<boolean> {
    let lost = false
    const none = () => void (lost = true)
    if (step === 'terms' && state.mode === 'jxb') {
      const obj = await accepted(teachingApi.semester(), { none })
      const terms = listOf<(typeof state.terms)[number]>(obj)
      if (terms) {
        state.terms = terms
        const t = terms[firstCurrent(terms)]
        state.term = t ? { id: t.id, name: t.name } : null
      }
    }
    if (step === 'seasons') {
      const seasons = listOf<HealthSeason>(await accepted(healthApi.getYear(), { none }))
      if (seasons) state.seasons = seasons
    }
    if (step === 'classes' && (await loadClasses(none))) state.positions = [0, 0]
    return !lost
  }

  /** the opening from `from` on; the term, season and class steps go on after a failure of their own */
  async function opening(from: OpeningStep): Promise<void> {
    resumeAt = undefined
    const start = OPENING.indexOf(from)
    const lostAt = (step: OpeningStep) => {
      resumeAt ??= step
      state.unanswered = true
      state.loading = false
    }
    for (const step of (['terms', 'seasons', 'classes'] as const).slice(start)) {
      if (!(await openingStep(step))) resumeAt ??= step
    }
    const t = target()
    // nothing to ask, but an earlier step got no reply: the empty mark would say what is unknown
    if (!t) return void (state.unanswered = !!resumeAt)
    const counts = start <= OPENING.indexOf('counts') ? latest.take('counts') : undefined
    const cards = latest.take('cards')
    if (counts) {
      if (!(await loadCounts(t, counts))) return counts.current() ? lostAt('counts') : undefined
      if (!counts.current()) return
    }
    if (!(await loadCards(t, cards)) && cards.current()) lostAt('cards')
  }

  async function load(query: { type?: unknown }): Promise<void> {
    state.mode = query.type === 'jxb' || query.type === 'xzb' ? query.type : ''
    state.title = TITLES[state.mode]
    // no mode, nothing to ask
    if (!state.mode) return void (state.loading = false)
    await opening('terms')
  }

  /** a show after an opening step got no reply: the opening again from that step, under the mark */
  function askAgain(): void {
    if (!resumeAt) return
    state.loading = true
    void opening(resumeAt)
  }

  /** counts and cards together, for a new class or season */
  function reloadView(): void {
    state.loading = true
    const t = target()
    if (!t) return
    void loadCounts(t)
    void loadCards(t)
  }

  // ---- pickers ----
  function openClassPicker(): void {
    state.pickerClasses = college()?.schoolClassRes ?? []
  }
  /** column 1 turned: column 2 follows at once */
  function turnCollege(i: number): void {
    state.pickerClasses = state.colleges[i]?.schoolClassRes ?? []
  }
  function confirmClass(positions: [number, number]): void {
    state.positions = [...positions]
    reloadView()
  }
  /** a cancel puts column 2 back to the confirmed college's classes */
  function cancelClass(): void {
    openClassPicker()
  }

  async function pickSeason(): Promise<void> {
    const names = state.seasons.map((s) => String(s.healthSeasonName ?? ''))
    const i = await ui.showPicker({ columns: names, current: state.seasonIndex })
    if (i === null || !state.seasons[i]) return
    state.seasonIndex = i
    reloadView()
  }

  async function pickTerm(): Promise<void> {
    const shown = state.terms.findIndex((t) => t.id === state.term?.id)
    const i = await ui.showPicker({ columns: state.terms.map((t) => t.name), current: Math.max(shown, 0) })
    const term = i === null ? undefined : state.terms[i]
    if (!term) return
    state.term = { id: term.id, name: term.name }
    if (await loadClasses()) {
      // column 2 follows the college under column 1's position; a position beyond the lists is 0
      const first = within(state.positions[0], state.colleges.length)
      const second = within(state.positions[1], state.colleges[first]?.schoolClassRes?.length ?? 0)
      state.positions = [first, second]
    }
    await countsThenCards()
  }

  const open = (row: ScoreCardRecord) => void (state.shown = row)
  const close = () => void (state.shown = null)

  return {
    state,
    load,
    askAgain,
    chosenClass,
    college,
    season,
    openClassPicker,
    turnCollege,
    confirmClass,
    cancelClass,
    pickSeason,
    pickTerm,
    open,
    close,
    dispose: () => latest.endAll(),
  }
}
