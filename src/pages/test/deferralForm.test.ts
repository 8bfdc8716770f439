/*
 * Checks the deferral and exemption forms at three depths: the pure layout function, a form object
 * loaded and submitted without a page, and the real page mounted on a page stack. Network,
 * storage, toasts and modals come from shared fakes, so a test drives the form and then reads what
 * was sent or shown. A reply set through `net.control` has to be in place before the request it
 * answers. The clock is fake throughout, so delays pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { PERMISSION } from '@/platform/permissions'
import { eventBus, getCurrentPages } from '@/runtime'
import { createApplicationForm } from '@/applications/applicationForm'
import { DEFERRAL_FORMS, deferralLayout } from './deferralForm'

const H = '/rudez/mobile/health/'
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * Status code 1 marks an accepted reply; the refusal test further down answers with 0 instead.
 */
const reply = (obj: unknown) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: 1, message: '', obj },
})
/**
 * The form reads its query as one JSON string under `obj`. With `edit: 'add'` the id names a
 * season; without it, an application already stored.
 */
const addQuery = (id: number) => ({ obj: JSON.stringify({ id, edit: 'add' }) })

/**
 * The token goes both into storage and into the fake school's token table under the same user,
 * 1001. That is the `userId` expected in the request bodies below.
 */
function signIn() {
  for (const [k, v] of Object.entries({ sysToken: 'tk', id: 1001 })) fakes().storage.set(k, v)
  fakes().net.school.state.tokens.set('tk', 1001)
}

async function openForm(kind: 'slow' | 'free', query: Record<string, unknown>) {
  signIn()
  const form = createApplicationForm(DEFERRAL_FORMS[kind])
  await form.load(query)
  return form
}
type Form = Awaited<ReturnType<typeof openForm>>

/** taps the bottom button and answers the modal if one shows; the modal, if any */
async function submit(form: Form, confirm = true) {
  // Not awaited here: submitting waits for the modal's answer, which is given a few lines down, so
  // an await would hang.
  const done = form.submit()
  await flushPromises()
  const modal = fakes().ui.openModal()
  modal?.answer(confirm)
  // an accepted submission goes back after its delay
  await vi.advanceTimersByTimeAsync(1000)
  await done
  return modal && `${modal.title}:${modal.content}`
}

// The 1000 ms return and the 2000 ms tap guard are stepped through by hand; real timers come back
// after each test so nothing leaks into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('form layout by mode, season and verdict', () => {
  it.each([
    // add, alive, verdict → stamp, editor, pick, button
    [true, true, '', null, true, true, '提交'],
    [true, true, 'refuse', '不通过', true, true, '重新申请'],
    [true, true, 'wait', '待审核', false, false, ''],
    [true, true, 'pass', '审核通过', false, false, ''],
    [true, false, '', '已过期', false, true, ''],
    [true, false, 'refuse', '已过期', false, true, ''],
    [true, false, 'pass', '已过期', false, false, ''],
    [false, true, '', null, false, false, ''],
    [false, true, 'refuse', '不通过', false, false, ''],
    [false, false, 'wait', '已过期', false, false, ''],
  ] as const)('add %s, alive %s, "%s"', (add, alive, auditType, stamp, editor, pick, button) => {
    // `loaded` stays true, so an empty button comes from mode, season or verdict. Take add, not
    // alive, "refuse": the expired stamp replaces the verdict's, the editor closes, the pick stays
    // open because it ignores `alive`, and the button is empty.
    const l = deferralLayout({ healReductionId: 1, alive, auditType }, add, true)
    expect([l.stamp?.text ?? null, l.editor, l.pick, l.button]).toEqual([stamp, editor, pick, button])
  })

  it('shows the notes only once decided, and only those given', () => {
    const r = { healReductionId: 1, alive: true, auditReasonFir: '属实', reviewReason: '' }
    // The first note is already on the record, but "wait" is not a decision, so it stays hidden.
    expect(deferralLayout({ ...r, auditType: 'wait' }, true, true)).toMatchObject({
      firstNote: '',
      finalNote: '',
    })
    expect(deferralLayout({ ...r, auditType: 'pass' }, true, true)).toMatchObject({
      firstNote: '属实',
      finalNote: '',
    })
  })
})

describe('loading', () => {
  it('a first application asks the record and the blank form side by side', async () => {
    signIn()
    // With the record's reply held back, a blank-form request seen afterwards cannot have waited
    // for it.
    fakes().net.control(H + 'getThisSlow', { kind: 'hold' } as never)
    const form = createApplicationForm(DEFERRAL_FORMS['slow'])
    // The load cannot finish while that reply is held, so it is left running.
    void form.load(addQuery(22))
    await flushPromises()
    expect(fakes().net.sentTo(H + 'getSlowApplication')).toHaveLength(1)
    // The query's number 22 arrives as the string '22', since parsing the query turns ids into
    // strings.
    expect(fakes().net.sentTo(H + 'getThisSlow')[0]?.body ?? null).toEqual({ userId: 1001, seasonId: '22' })
  })

  it('a refused application preloads reason, pictures and notes, and sends the held ids again', async () => {
    const form = await openForm('free', addQuery(22))
    expect(form.state.reason).toBe('膝关节术后恢复期')
    expect(form.state.proofs.prove).toEqual({ picture: '/static/demo/proof-3.svg', fileId: '9003' })
    expect(form.state.proofs.form).toEqual({ picture: '/static/demo/proof-4.svg', fileId: '9004' })
    expect(form.layout.value).toMatchObject({
      button: '重新申请',
      firstNote: '情况属实',
      finalNote: '材料不全',
    })
    expect(await submit(form)).toBe('提交确认:确定提交当前免测申请吗？')
    // Nothing was uploaded in this test, so 9003 and 9004 can come only from the refused record:
    // the proof's id goes out as `coverFileId`, the form's as `formFileId`.
    expect(fakes().net.sentTo(H + 'addReduction')[0].body).toEqual({
      userId: 1001,
      seasonId: '22',
      coverFileId: '9003',
      formFileId: '9004',
      content: '膝关节术后恢复期',
    })
  })

  it('takes no file id from an application that is not refused', async () => {
    signIn()
    fakes().net.control(
      H + 'getThisSlow',
      reply({
        alive: true,
        auditType: 'wait',
        coverFileId: 5,
        formFileId: 6,
        fileResList: [{ file: '/a.svg' }],
      }),
    )
    const form = await openForm('slow', addQuery(22))
    // The picture is still shown, but the record's `coverFileId` of 5 is dropped. Held ids are
    // taken over for a refused application, as the test above shows.
    expect(form.state.proofs.prove).toEqual({ picture: '/a.svg', fileId: '' })
  })

  it('history mode asks the application by its id and reads only', async () => {
    // No `edit` key means history mode, so 1203 is looked up as an application rather than a
    // season.
    const form = await openForm('slow', { obj: JSON.stringify({ id: 1203, titleName: '我的申请' }) })
    expect(fakes().net.sentTo(H + 'getMyPlanInfo')[0].body).toEqual({ reductionId: '1203' })
    // The title comes from the mode; the query's `titleName` has no effect on it.
    expect(form.state.title).toBe('申请详情')
    expect(form.layout.value).toMatchObject({ editor: false, pick: false, button: '' })
  })
})

describe('submission', () => {
  // Makes a loaded form pass the checks by setting the ids directly, without an upload. It
  // overwrites the reason, so a test spoils its field afterwards.
  const ready = (f: Form) => {
    f.state.reason = '扭伤'
    f.state.proofs.prove.fileId = 'p1'
    f.state.proofs.form.fileId = 'f1'
  }
  // The last row pins the order of the checks: with both photos missing, the proof is asked for
  // and a single toast appears.
  it.each([
    ['no reason', (f: Form) => (f.state.reason = ''), '请填写申请原因'],
    ['no proof', (f: Form) => (f.state.proofs.prove.fileId = ''), '请上传医疗凭证'],
    ['no form', (f: Form) => (f.state.proofs.form.fileId = ''), '请上传申请表格'],
    [
      'a reason but neither photo',
      (f: Form) => ((f.state.proofs.prove.fileId = ''), (f.state.proofs.form.fileId = '')),
      '请上传医疗凭证',
    ],
  ])('%s: %s and nothing sent', async (_name, spoil, toast) => {
    const form = await openForm('slow', addQuery(22))
    ready(form)
    spoil(form)
    // Undefined means the checks stopped the submission before any modal opened.
    expect(await submit(form)).toBeUndefined()
    expect(toasts()).toEqual([toast])
    expect(fakes().net.sentTo(H + 'addSlow')).toEqual([])
  })

  it('asks again for a reason of blanks, and takes no 231st character', async () => {
    const form = await openForm('slow', addQuery(22))
    form.setReason('字'.repeat(231))
    expect([...form.state.reason]).toHaveLength(230)
    ready(form)
    // Written straight to the state, after `ready` has replaced the long text. The string is not
    // empty, so a plain emptiness check would let it through.
    form.state.reason = ' \n '
    await submit(form)
    expect(fakes().net.sentTo(H + 'addSlow')).toEqual([])
    expect(fakes().ui.toasts.at(-1)?.title).toBe('请填写申请原因')
  })

  it('a second tap within 2000 ms does nothing; a cancelled modal sends nothing', async () => {
    const form = await openForm('slow', addQuery(22))
    ready(form)
    expect(await submit(form, false)).toBe('提交确认:确定提交当前缓测申请吗？')
    // The helper moves the clock 1000 ms per submission, so this tap falls about 1000 ms after the
    // first, inside the guard.
    expect(await submit(form)).toBeUndefined()
    // The next tap comes some 4000 ms after the first and 3000 ms after the ignored one, so it
    // passes whichever of them the guard counts from.
    await tick(2000)
    expect(await submit(form)).toBeDefined()
    expect(fakes().net.sentTo(H + 'addSlow')).toHaveLength(1)
  })

  it('a refusal shows the message and keeps what was entered', async () => {
    const form = await openForm('slow', addQuery(22))
    ready(form)
    fakes().net.control(H + 'addSlow', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '该期次已截止申请' },
    })
    await submit(form)
    expect(toasts()).toEqual(['该期次已截止申请'])
    // The button is still there, so the student can correct the entry and submit again.
    expect([form.state.reason, form.state.proofs.prove.fileId, form.layout.value.button]).toEqual([
      '扭伤',
      'p1',
      '提交',
    ])
  })
})

describe('the form page on the stack', () => {
  let h: Harness
  it('goes back 1000 ms after "提交成功", and the season list reloads once it shows', async () => {
    h = await openPage('pages/test/slowtest', {
      user: 'student',
      below: 'pages/test/slowtestlist',
      query: addQuery(22),
    })
    const seasons = () => fakes().net.sentTo(H + 'getMyPlanSlow').length
    expect(texts()).toEqual(expect.arrayContaining(['缓测申请', '当前期次', '2026', '演示学生', 'S2024001']))
    const heard: string[] = []
    // Records which page is on top at the moment the event fires, which shows whether it came
    // before or after going back.
    eventBus.on('updateSlowList', () => heard.push(getCurrentPages().at(-1)!.routePath))
    // the pictures through the sheet
    fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
    // Row 0 is the proof and row 1 the form. Each needs its own sheet answered before the next is
    // opened.
    for (const row of [0, 1]) {
      ;[...h.top().querySelectorAll<HTMLButtonElement>('.proof__choose')][row].click()
      await flushPromises()
      fakes().ui.sheets.at(-1)!.tap(1)
      await flushPromises()
      await tick(0)
    }
    expect(h.top().querySelectorAll('[data-test="thumb"]')).toHaveLength(2)
    const area = h.top().querySelector<HTMLTextAreaElement>('[data-test="reason"]')!
    area.value = '脚踝扭伤'
    // Setting `value` from a script fires no event, so the component learns of the text through
    // this one.
    area.dispatchEvent(new Event('input'))
    h.top().querySelector<HTMLButtonElement>('.af-submit')!.click()
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await flushPromises()
    expect(toasts()).toEqual(['提交成功'])
    expect(getCurrentPages().at(-1)!.routePath).toBe('pages/test/slowtest')
    // 999 ms and then 1 ms pin the delay exactly: nothing is heard before the full 1000 ms.
    await tick(999)
    expect(heard).toEqual([])
    await tick(1)
    await h.settle()
    expect(heard).toEqual(['pages/test/slowtestlist'])
    await tick(0)
    // One request from opening the list and one from the event.
    expect(seasons()).toBe(2)
    expect(h.top().querySelector('[data-test="badge"]')?.textContent).toBe('待审核')
  })

  it('no blank-form address, no download button', async () => {
    // An accepted reply without a `url`, as opposed to a failed request.
    fakes().net.control(H + 'getFreeApplication', reply({}))
    h = await openPage('pages/test/freetest', { user: 'student', query: addQuery(22) })
    expect(h.top().querySelector('[data-test="download"]')).toBeNull()
    expect(texts()).toEqual(
      expect.arrayContaining(['免测申请', '申请年份', '免测原因', '医疗证明', '申请表格']),
    )
  })
})
