import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { button, openPage, tap, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, navigateBack } from '@/runtime'
import type { QueryValue } from '@/runtime'
import { STUDENT_HEALTH_BUTTONS, TEACHER_HEALTH_BUTTONS } from '../../../demo/homeData'
import { initModels as teacherModels } from './index'
import { initModels as studentModels } from './stutest'

const TEACHER = 'pages/test/index'
const STUDENT = 'pages/test/stutest'

// every page a hub line or the score-entry button leads to, as a stand-in
const targets = [
  'score teststandard teacherappointlist teachermylist improveclasstea notify freechecklist slowchecklist',
  'firstfreechecklist firstslowchecklist healthreportlist myscore appointmentlist myappointment',
  'improveclass improvemy slowtestlist freetestlist scoreinput',
]
  .join(' ')
  .split(' ')
/**
 * `h` is Vue's render function in this file, which is why the harness is called `hub` here and not
 * `h` as in the neighbouring tests.
 */
const stand = defineComponent({ render: () => h('p', 'stand-in') })
const pages = Object.fromEntries(targets.map((t) => [`pages/test/${t}`, stand]))

let hub: Harness
const top = () => getCurrentPages().at(-1)!

/**
 * The query is what a tile on the home page would pass. modelName becomes the hub's title, while
 * modelId '203' must not leak into the lines, which carry the ids of their own table.
 */
async function open(path: string, who: 'teacher' | 'student', childrenBtn: QueryValue) {
  const query = { modelName: '体测', modelId: '203', childrenBtn }
  hub = await openPage(path, { user: who, pages, query })
}

/** each shown line as "name | icon | page opened?query" (the line is tapped, then the hub comes back) */
async function lines(): Promise<string[]> {
  // The rows are collected once, before the first tap, and tapped one after the other. This works
  // because the hub stays as it was while another page lies over it.
  const rows = [...hub.top().querySelectorAll<HTMLElement>('.grid-picker__row')]
  const out: string[] = []
  for (const row of rows) {
    const name = row.querySelector('.grid-picker__row-name')?.textContent ?? ''
    const icon = row.querySelector('img')?.getAttribute('src')?.replace('/static/img/index/', '')
    row.click()
    await hub.settle()
    const opened = top()
    // A missing query value would appear as the word undefined in the text and fail the
    // comparison.
    out.push(`${name} | ${icon} | ${opened.routePath}?${opened.query.modelName}&${opened.query.modelId}`)
    // Exactly these two keys, so the hub's own childrenBtn is not handed on to the page that
    // opens.
    expect(Object.keys(opened.query).sort()).toEqual(['modelId', 'modelName'])
    await navigateBack()
    await hub.settle()
  }
  return out
}

/**
 * A button as the server sends it. Both fields must be strings, or the hub passes the entry over.
 */
const btn = (code: string, name: string) => ({ code, name })
const json = (buttons: unknown) => JSON.stringify(buttons)

/**
 * In order: the test's title, the hub's route, the raw query value, the lines in the format of
 * lines(), and whether the score-entry button shows.
 */
type Case = [what: string, hub: string, childrenBtn: QueryValue, shown: string[], scoreEntry: boolean]
/**
 * The number after "&" is the row's id in its table, not its position: on the student hub
 * HEALTH_REPORT comes third with id 10. For the doubled code, the list 第一次, 通知, 第二次 gives MY_SCORE
 * two matches. The row takes the last name, 第二次, and is added twice, then 通知 follows by table
 * order, three lines in all. The cut-off JSON contains the text SCORE_ENTER and still enables
 * nothing, because a list that can't be parsed counts as no buttons.
 */
const cases: Case[] = [
  [
    'the table’s order whatever the server’s, under the server’s names',
    TEACHER,
    json([
      btn('HEALTH_REPORT', '健康报告'),
      btn('SCORE_QUERY', '查成绩'),
      btn('HEALTH_SLOW_FIR', '缓测初审'),
      btn('HEALTH_FREE', '免测终审'),
    ]),
    [
      '查成绩 | Magnifier.svg | pages/test/score?查成绩&0',
      '免测终审 | SpecialSeal.svg | pages/test/freechecklist?免测终审&6',
      '缓测初审 | Seal.svg | pages/test/firstslowchecklist?缓测初审&9',
      '健康报告 | healthreport.svg | pages/test/healthreportlist?健康报告&10',
    ],
    false,
  ],
  [
    'every teacher line, and the score-entry button',
    TEACHER,
    json(
      'SCORE_ENTER SCORE_QUERY HEALTH_STANDARD HEALTH_STAGE HEALTH_SIGNUP HEALTH_RAISE_RECORD HEALTH_NOTICE HEALTH_FREE HEALTH_SLOW HEALTH_FREE_FIR HEALTH_SLOW_FIR HEALTH_REPORT'
        .split(' ')
        .map((code, i) => btn(code, `n${i}`)),
    ),
    [
      'n1 | Magnifier.svg | pages/test/score?n1&0',
      'n2 | Ruler.svg | pages/test/teststandard?n2&1',
      'n3 | Edit.svg | pages/test/teacherappointlist?n3&2',
      'n4 | MyDate.svg | pages/test/teachermylist?n4&3',
      'n5 | tsbqd.svg | pages/test/improveclasstea?n5&4',
      'n6 | Chat.svg | pages/test/notify?n6&5',
      'n7 | SpecialSeal.svg | pages/test/freechecklist?n7&6',
      'n8 | Seal.svg | pages/test/slowchecklist?n8&7',
      'n9 | SpecialSeal.svg | pages/test/firstfreechecklist?n9&8',
      'n10 | Seal.svg | pages/test/firstslowchecklist?n10&9',
      'n11 | healthreport.svg | pages/test/healthreportlist?n11&10',
    ],
    true,
  ],
  [
    'every student line in the table’s order, ids as they stand; the same codes open the applications',
    STUDENT,
    json(
      'HEALTH_NOTICE HEALTH_FREE HEALTH_SLOW HEALTH_RAISE_RECORD MY_RAISE HEALTH_RAISE MY_PLAN HEALTH_PLAN HEALTH_REPORT HEALTH_STANDARD MY_SCORE'
        .split(' ')
        .map((code) => btn(code, `s-${code}`)),
    ),
    [
      's-MY_SCORE | Magnifier.svg | pages/test/myscore?s-MY_SCORE&0',
      's-HEALTH_STANDARD | Ruler.svg | pages/test/teststandard?s-HEALTH_STANDARD&1',
      's-HEALTH_REPORT | healthreport.svg | pages/test/healthreportlist?s-HEALTH_REPORT&10',
      's-HEALTH_PLAN | Edit.svg | pages/test/appointmentlist?s-HEALTH_PLAN&2',
      's-MY_PLAN | MyDate.svg | pages/test/myappointment?s-MY_PLAN&6',
      's-HEALTH_RAISE | tsbyy.svg | pages/test/improveclass?s-HEALTH_RAISE&8',
      's-MY_RAISE | mytsb.svg | pages/test/improvemy?s-MY_RAISE&7',
      's-HEALTH_RAISE_RECORD | tsbqd.svg | pages/test/improveclasstea?s-HEALTH_RAISE_RECORD&9',
      's-HEALTH_SLOW | Edit-later.svg | pages/test/slowtestlist?s-HEALTH_SLOW&3',
      's-HEALTH_FREE | Edit-done.svg | pages/test/freetestlist?s-HEALTH_FREE&4',
      's-HEALTH_NOTICE | Chat.svg | pages/test/notify?s-HEALTH_NOTICE&5',
    ],
    false,
  ],
  [
    'codes of the other hub, unknown codes and "SCORE_ENTER" add no line',
    TEACHER,
    json([
      btn('MY_SCORE', '我的成绩'),
      btn('NO_SUCH', '未知'),
      btn('SCORE_ENTER', '录入'),
      btn('HEALTH_NOTICE', '通知'),
    ]),
    ['通知 | Chat.svg | pages/test/notify?通知&5'],
    true,
  ],
  [
    'on the student hub "SCORE_ENTER" and teacher codes do nothing',
    STUDENT,
    json([btn('SCORE_ENTER', '录入'), btn('SCORE_QUERY', '成绩查询'), btn('HEALTH_SLOW_FIR', '缓测初审')]),
    [],
    false,
  ],
  [
    'a code listed twice shows twice, both under the later name',
    STUDENT,
    json([btn('MY_SCORE', '第一次'), btn('HEALTH_NOTICE', '通知'), btn('MY_SCORE', '第二次')]),
    [
      '第二次 | Magnifier.svg | pages/test/myscore?第二次&0',
      '第二次 | Magnifier.svg | pages/test/myscore?第二次&0',
      '通知 | Chat.svg | pages/test/notify?通知&5',
    ],
    false,
  ],
  ['only "SCORE_ENTER": an empty list and the button', TEACHER, json([btn('SCORE_ENTER', '录入')]), [], true],
  ['an empty list', TEACHER, '[]', [], false],
  ['no childrenBtn', TEACHER, undefined, [], false],
  ['a childrenBtn that is no JSON', TEACHER, '[{"code":"SCORE_ENTER"', [], false],
  ['a childrenBtn that is no list', TEACHER, json({ code: 'SCORE_QUERY', name: '成绩查询' }), [], false],
  [
    'entries that are no buttons are passed over',
    TEACHER,
    json([
      null,
      'SCORE_QUERY',
      { code: 'HEALTH_STANDARD' },
      { code: 7, name: 'x' },
      btn('HEALTH_NOTICE', '通知'),
    ]),
    ['通知 | Chat.svg | pages/test/notify?通知&5'],
    false,
  ],
]

describe('fitness-test hubs', () => {
  it.each(cases)('%s', async (_what, path, childrenBtn, shown, scoreEntry) => {
    // The signed-in user has to fit the hub, so it is derived from the route and not repeated in
    // every case.
    await open(path, path === TEACHER ? 'teacher' : 'student', childrenBtn)
    expect(hub.top().querySelector('[data-test="title"]')?.textContent?.trim()).toBe('体测')
    // lines() ends back on the hub, so the checks after it read the hub again and also show that
    // it survived the visits.
    expect(await lines()).toEqual(shown)
    expect(!!button('录入体测成绩')).toBe(scoreEntry)
    // a bad list is no error for the user
    expect(hub.top().dataset.page).toBe(path)
  })

  it('a server name holding "&" or "=" reaches the page whole as modelName', async () => {
    // The name holds characters with a meaning in a query. It has to be encoded when the address
    // is built and decoded exactly once: a second decoding would meet the bare "%c", which is no
    // valid escape.
    const name = '体测&通知=a?b%c 2'
    await open(STUDENT, 'student', json([btn('HEALTH_NOTICE', name)]))
    await tap(name)
    expect(top().routePath).toBe('pages/test/notify')
    expect(top().query).toEqual({ modelName: name, modelId: '5' })
  })

  it('"录入体测成绩" opens score entry without a query', async () => {
    await open(TEACHER, 'teacher', json([btn('SCORE_ENTER', '成绩录入')]))
    await tap('录入体测成绩')
    expect(top().routePath).toBe('pages/test/scoreinput')
    // Unlike the lines, the button hands over neither modelName nor modelId.
    expect(top().query).toEqual({})
  })

  it('coming back from a line leaves the list as built', async () => {
    await open(TEACHER, 'teacher', json([btn('HEALTH_NOTICE', '通知'), btn('SCORE_ENTER', '录入')]))
    // Each call taps every line and returns. Equal results from two rounds show that coming back
    // neither adds rows nor loses any, since the list is built at load only.
    const first = await lines()
    expect(await lines()).toEqual(first)
    expect(hub.top().querySelectorAll('.grid-picker__row')).toHaveLength(1)
    expect(button('录入体测成绩')).toBeTruthy()
  })

  // These rows tie the demo data to the hubs' tables: a row added to a table without a matching
  // demo button, or the reverse order of names, fails here.
  it.each([
    [TEACHER, 'teacher', TEACHER_HEALTH_BUTTONS, teacherModels, true],
    [STUDENT, 'student', STUDENT_HEALTH_BUTTONS, studentModels, false],
  ] as const)(
    'the demo school’s %s tile shows every line of its hub',
    async (path, who, buttons, table, entry) => {
      await open(path, who, json(buttons))
      const names = [...hub.top().querySelectorAll('.grid-picker__row-name')].map((n) => n.textContent)
      // As many names as table rows means that none is left out and none is doubled by a repeated
      // code.
      expect(names).toHaveLength(table.length)
      // the school's names, some of them not the built-in ones
      expect(names).toEqual(table.map((row) => buttons.find((b) => b.code === row.code)?.name))
      // At least one name must differ from the built-in one. If all were equal, the check above
      // would also pass for a hub that ignored the server's names.
      expect(names.filter((n, i) => n !== table[i].name).length).toBeGreaterThan(0)
      expect(!!button('录入体测成绩')).toBe(entry)
    },
  )
})
