/*
 * Checks the new-prescription form on two levels: its pure rules on plain values, and the mounted
 * page against a fake school and a fake IP service. A page test arranges any special reply first
 * and then calls open(), because both the record and the region lookup are requested while the
 * page opens. After that it types, taps and steps a fake clock, and judges the outcome by the
 * screen and by the requests the fake network recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts, type Harness } from '../../../test/pageHarness'
import { settings } from '@/config'
import type { PrescriptionForm } from '@/api/prescriptionApi'
import { eventBus, usePage } from '@/runtime'
import { DEMO_AREA_ID, IP_LOCATION_PATH, formRecordOf } from '../../../demo/prescription'
import type { DemoUser } from '../../../demo/session'
import addrecipe from './addrecipe.vue'
import { birthDateText, bodyMassIndex, cityCode, formError } from './addrecipe'

const P = '/rudez/mobile/prescription/'
// the detail as a stand-in that shows its query
const detail = defineComponent(() => {
  const page = usePage()
  return () => render('div', { 'data-test': 'detail' }, `detail ${page?.query.id}`)
})
const pages = { 'pages/recipe/addrecipe': addrecipe, 'pages/recipe/recipeinfo': detail }
let h: Harness

async function open() {
  h = await openPage('pages/recipe/addrecipe', { user: 'student', pages })
  await tick(10)
}
const input = (name: string) => h.top().querySelector(`input[data-name="${name}"]`) as HTMLInputElement
const tw = () => h.top().querySelector('[data-test="tw"]') as HTMLInputElement
async function type(el: HTMLInputElement, value: string, blur = true) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await tick(0)
}
const error = () => texts('[data-test="error"]')[0] ?? ''
const adds = () =>
  fakes()
    .net.sentTo(P + 'add')
    .map((s) => s.body as PrescriptionForm)
const lookups = () => fakes().net.sentTo(IP_LOCATION_PATH)
const reply = (path: string, body: unknown) => fakes().net.control(path, { kind: 'reply', status: 200, body })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('form rules', () => {
  // 65 / 1.7² is 22.491, written 22.49. An empty text becomes 0 and 'abc' becomes NaN; neither is
  // above 0, so there is no index.
  it.each([
    ['170', '65', '22.49'],
    ['180', '72.5', '22.38'],
    ['160.5', '50', '19.41'],
    ['', '65', undefined],
    ['170', '', undefined],
    ['0', '65', undefined],
    ['170', '-3', undefined],
    ['abc', '65', undefined],
  ])('height %s, weight %s: index %s', (height, weight, index) => {
    expect(bodyMassIndex(height, weight)).toBe(index)
  })

  // Exactly six digits pass, as number or text: 310112 keeps 3101 and gets 00. 12345 is one digit
  // short and 31011a ends in a letter.
  it.each([
    [310112, '310100'],
    ['110105', '110100'],
    [12345, undefined],
    ['31011a', undefined],
    [null, undefined],
    [{}, undefined],
  ])('adcode %j gives area %s', (adcode, area) => {
    expect(cityCode(adcode)).toBe(area)
  })

  // The pattern takes any non-digit as separator and has no end anchor, so a time after the day is
  // dropped.
  it.each([
    ['2005/3/7', '2005-03-07'],
    ['2005-12-31 00:00:00', '2005-12-31'],
    ['2005-01-02', '2005-01-02'],
    ['', ''],
    [null, ''],
  ])('birth date %j is written %j', (value, text) => {
    expect(birthDateText(value)).toBe(text)
  })

  const rows = (...results: string[]) =>
    results.map((resultStr, i) => ({ id: i, name: ['身高', '体重', '体重指数'][i], resultStr, unit: '' }))
  // This base passes every check, so a message can come only from what a case overrides.
  const form = (over: Partial<PrescriptionForm>): PrescriptionForm => ({
    gender: '男',
    birthDate: '',
    exerciseDate: '',
    xxgjb: false,
    sw: true,
    areaId: '',
    itemResList: rows('170', '65', '22.49'),
    stxz: '好',
    tw: '36.5',
    ...over,
  })
  // The checks run score rows, body state, temperature and stop at the first blank one, so with
  // everything blank only the height is named. They test presence, not range: a temperature of 35
  // passes.
  it.each([
    ['an empty height first', { itemResList: rows('', '', ''), stxz: '', tw: '' }, '请填写身高'],
    ['the index row too', { itemResList: rows('170', '65', '') }, '请填写体重指数'],
    ['the body state before the temperature', { stxz: '', tw: '' }, '请选择身体现状'],
    ['the temperature', { tw: '' }, '请填写体温'],
    ['a temperature outside the hint', { tw: '35' }, undefined],
    ['no score rows', { itemResList: [] }, undefined],
    ['no heart or place check', { xxgjb: true, sw: false }, undefined],
  ])('%s', (_what, over, message) => {
    expect(formError(form(over))).toBe(message)
  })
})

describe('new-prescription form', () => {
  it('fills the index on a blur, submits the whole record once, then replaces itself by the detail', async () => {
    const heard = vi.fn()
    eventBus.on('reLoadList', heard)
    await open()
    expect(texts()).toContain('基本信息完善')
    expect(input('身高').value).toBe('170')
    expect(input('体重指数').readOnly).toBe(true)
    // no blur yet: the index row is still empty
    await tap('提交')
    // This press fails the form check but still uses up the gate, because submit() asks the gate
    // before it looks at the form.
    expect(error()).toBe('请填写体重指数')
    expect(adds()).toEqual([])

    // Leaving another score input is enough: the index is worked out from the rows at positions 0
    // and 1, here 65 / 1.7² = 22.49.
    await type(input('肺活量'), '3900')
    expect(input('体重指数').value).toBe('22.49')
    // an emptied weight keeps the old index
    await type(input('体重'), '')
    expect(input('体重指数').value).toBe('22.49')
    await type(input('体重'), '72.5')
    expect(input('体重指数').value).toBe('25.09')

    await tap('一般')
    // Waits out the 2000 ms window that the first press opened; without it the next press would be
    // dropped and the old error would stay.
    await tick(2000)
    await tap('提交')
    expect(error()).toBe('请填写体温')
    await type(tw(), '35', false)
    await tick(1000)
    // inside the guard's window: nothing is sent
    await tap('提交')
    expect(adds()).toEqual([])
    await tick(1000)
    await tap('提交')
    await tick(0)
    // A second press right after the accepted one falls into a new window, so a double tap adds
    // one prescription.
    await tap('提交')
    expect(adds()).toHaveLength(1)
    expect(adds()[0]).toMatchObject({
      birthDate: '2005-03-07',
      areaId: '310100',
      stxz: '一般',
      tw: '35',
      sw: true,
      xxgjb: false,
      userId: 1001,
      itemResList: expect.arrayContaining([
        expect.objectContaining({ name: '体重指数', resultStr: '25.09' }),
      ]),
    })
    expect(error()).toBe('')
    expect(fakes().ui.toasts).toEqual([{ title: '新增成功', icon: 'success' }])
    expect(heard).toHaveBeenCalledTimes(1)
    // The redirect waits 1000 ms after the accepted add: at 999 ms the form is still on top, and
    // the next millisecond replaces it.
    await tick(999)
    expect(h.top().dataset.page).toBe('pages/recipe/addrecipe')
    await tick(1)
    expect(h.top().dataset.page).toBe('pages/recipe/recipeinfo')
    const newest = Math.max(...fakes().net.school.state.prescription.rows.map((r: { id: number }) => r.id))
    expect(texts('[data-test="detail"]')).toEqual([`detail ${newest}`])
    expect(document.querySelectorAll('[data-page="pages/recipe/addrecipe"]')).toHaveLength(0)
    eventBus.off('reLoadList', heard)
  })

  it('asks the IP service after the record, with the key and without the token', async () => {
    await open()
    const sent = fakes().net.sent.map((s) => s.path)
    expect(sent.indexOf(IP_LOCATION_PATH)).toBeGreaterThan(sent.indexOf(P + 'info/1001'))
    expect(lookups()).toHaveLength(1)
    expect(lookups()[0].query).toEqual({ key: settings.ipLocationKey })
    // The lookup goes straight through net.request with empty headers, so the school's token does
    // not reach the outside service.
    expect(lookups()[0].headers.token).toBeUndefined()
  })

  // Each reply either throws into the catch of locate() or yields no code from cityCode(); areaId
  // is written only with a code.
  it.each([
    ['a failed request', () => fakes().net.control(IP_LOCATION_PATH, { kind: 'fail' })],
    ['a reply without adcode', () => reply(IP_LOCATION_PATH, { status: 0, result: {} })],
    ['a reply that is not JSON', () => reply(IP_LOCATION_PATH, '<html>busy</html>')],
    ['an adcode of the wrong shape', () => reply(IP_LOCATION_PATH, { result: { ad_info: { adcode: 'x' } } })],
  ])('%s keeps the area code the school gave', async (_what, arrange) => {
    arrange()
    await open()
    await tap('一般')
    await type(tw(), '36.6')
    // The height does not change; its blur fills the index row, without which the submit would
    // stop at that check.
    await type(input('身高'), '170')
    await tap('提交')
    expect(adds().map((f) => f.areaId)).toEqual([DEMO_AREA_ID])
  })

  it('sends no lookup without a key', async () => {
    const key = settings.ipLocationKey
    settings.ipLocationKey = ''
    try {
      await open()
      expect(input('身高').value).toBe('170')
      expect(lookups()).toEqual([])
    } finally {
      // The settings object is shared, so the key is put back even when an expectation throws; the
      // lookups of other tests need it.
      settings.ipLocationKey = key
    }
  })

  // A refusal is still an answer, so loadRecord() counts the school as reached and runs the
  // lookup; the code found is dropped because there is no form to hold it.
  it('a refused record says why instead of the form, still looks up, and "重新加载" asks again', async () => {
    reply(P + 'info/1001', { statusCode: -1, message: '暂无体测成绩', obj: null })
    await open()
    expect(texts('[data-test="load-reason"]')).toEqual(['暂无体测成绩'])
    expect(h.top().querySelectorAll('[data-test="score"]')).toHaveLength(0)
    expect(texts().includes('提交')).toBe(false)
    expect(lookups()).toHaveLength(1)
    fakes().net.release()
    await tap('重新加载')
    await tick(10)
    expect(input('身高').value).toBe('170')
  })

  // Without any answer reached stays false, so locate() is not called, unlike after a refusal.
  it('after a transport failure of the record no lookup is sent', async () => {
    fakes().net.control(P + 'info/1001', { kind: 'fail' })
    await open()
    expect(lookups()).toEqual([])
  })

  it('the place picker starts from the record and what it shows is what is sent', async () => {
    // Body state and temperature come prefilled, which leaves only the index; the blur of the
    // height below supplies it.
    const indoors = { ...formRecordOf({ id: 1001 } as DemoUser), sw: false, stxz: '好', tw: '36.5' }
    reply(P + 'info/1001', { statusCode: 1, message: '', obj: indoors })
    await open()
    expect(texts('[data-test="place"]')[0]).toContain('室内')
    await tap('室内 ▾')
    await tap('室外')
    await tap('确认')
    expect(texts('[data-test="place"]')[0]).toContain('室外')
    await type(input('身高'), '170')
    await tap('提交')
    expect(adds().map((f) => f.sw)).toEqual([true])
  })

  it('a refused submit puts the message in the error line and keeps what was typed', async () => {
    reply(P + 'add', { statusCode: -1, message: '今日已有科学锻炼', obj: null })
    await open()
    await type(input('身高'), '175')
    await tap('较好')
    await type(tw(), '36.8')
    await tap('提交')
    // accepted() gives undefined after a refusal, so submit() ends before the toast, the list
    // event and the redirect.
    expect(error()).toBe('今日已有科学锻炼')
    expect(input('身高').value).toBe('175')
    expect(tw().value).toBe('36.8')
    expect(h.top().dataset.page).toBe('pages/recipe/addrecipe')
    expect(fakes().ui.toasts).toEqual([])
  })
})
