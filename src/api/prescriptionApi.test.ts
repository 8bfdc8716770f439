/*
 * Checks the prescription calls at the wire: a table pairs a call with the HTTP method, path and
 * body it should produce, and one test body runs every row against the fake network's record of
 * sent requests. Paths are compared in encoded form, which pins down that names and ids stay
 * single segments. A second, smaller table covers calls given an empty id, which must finish
 * without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { prescriptionApi as pa } from './prescriptionApi'

/**
 * Written out here instead of imported, so a changed prefix in the API module fails these tests.
 */
const P = '/rudez/mobile/prescription/'
/**
 * Serves as both argument and expected body in the 'new' row, which shows the form is posted
 * without renamed or dropped fields.
 */
const form = {
  gender: '男',
  birthDate: '2004-05-06',
  exerciseDate: '2026-12-01',
  xxgjb: false,
  stxz: '好',
  tw: '36.5',
  sw: true,
  itemResList: [],
  areaId: '310112',
}
const sample = { time: 1798700000000, data: 96 }

// call, then the method, the path as sent (encoded) and the body
const rows: Array<[string, () => unknown, string, string, unknown]> = [
  [
    'list',
    () => pa.getMyPrescriptionList(1001, '2026-12'),
    'POST',
    'list',
    { userId: 1001, date: '2026-12' },
  ],
  ['delete', () => pa.delPre(7), 'GET', 'delPre/7', undefined],
  ['form', () => pa.getMyInfo(1001), 'GET', 'info/1001', undefined],
  ['new', () => pa.addMyPrescription(form), 'POST', 'add', form],
  ['detail', () => pa.getMyPrescription('301'), 'GET', 'detail/301', undefined],
  ['start', () => pa.startExercise('301', ''), 'POST', 'start', { id: '301', heartRateData: '' }],
  [
    'end',
    () => pa.endExercise('301', [sample]),
    'POST',
    'endExercise',
    { id: '301', heartRateList: [sample] },
  ],
  [
    'end, no samples',
    () => pa.endExercise('301', []),
    'POST',
    'endExercise',
    { id: '301', heartRateList: [] },
  ],
  ['calm', () => pa.startCalm('301'), 'POST', 'startCalm', { id: '301' }],
  ['calm end, no samples', () => pa.endCalm('301'), 'POST', 'endCalm', { id: '301', heartRateList: [] }],
  ['evaluation', () => pa.getMyEval(301), 'GET', 'get/eval/301', undefined],
  [
    'save evaluation',
    () => pa.saveMyEval({ id: 301, plzt: '疲劳' }),
    'POST',
    'save/eval',
    { id: 301, plzt: '疲劳' },
  ],
  ['videos', () => pa.getVideoList('50米跑'), 'GET', 'get/videoList/50%E7%B1%B3%E8%B7%91', undefined],
  [
    'a name with "/" stays one segment',
    () => pa.getVideoList('坐位/体前屈'),
    'GET',
    'get/videoList/%E5%9D%90%E4%BD%8D%2F%E4%BD%93%E5%89%8D%E5%B1%88',
    undefined,
  ],
  [
    'a name with "?" stays one segment',
    () => pa.getVideoList('a?b=1'),
    'GET',
    'get/videoList/a%3Fb%3D1',
    undefined,
  ],
  [
    'an id with ".." stays one segment',
    () => pa.getMyPrescription('..'),
    'GET',
    'detail/%252E%252E',
    undefined,
  ],
  ['activity video', () => pa.getVideoActivity(3), 'GET', 'video/activity/3', undefined],
  ['means video', () => pa.getVideoMeans(4), 'GET', 'video/means/4', undefined],
  ['test video', () => pa.getVideoDet(5), 'GET', 'getVideoDet/5', undefined],
  [
    'teacher list',
    () => pa.teacherGetList(88, '2026-11'),
    'POST',
    'teacherGetList',
    { eduClassStudentId: 88, date: '2026-11' },
  ],
]

describe('prescriptionApi', () => {
  // `%s` takes the row's first entry as the test name. The call sits in a closure so that it runs
  // inside its own test, not while the table is built.
  it.each(rows)('%s', async (_, call, method, path, body) => {
    await call()
    const sent = fakes().net.sent
    // Exactly one request, so a repeated or additional send fails too; this relies on the record
    // being empty when a case starts.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(sent[0].path).toBe(P + path)
    // An undefined body marks the GET rows: their input travels in the path, so the query must be
    // empty.
    if (body !== undefined) expect(sent[0].body).toEqual(body)
    else expect(sent[0].query).toEqual({})
  })

  it.each([
    ['detail', () => pa.getMyPrescription('')],
    ['evaluation', () => pa.getMyEval('')],
    ['delete', () => pa.delPre('')],
    ['test video', () => pa.getVideoDet('')],
  ])('an empty id sends nothing (%s)', async (_, call) => {
    // Undefined is also what a failed call gives, so the check on `sent` below is what proves that
    // no request went out.
    expect(await call()).toBeUndefined()
    expect(fakes().net.sent).toEqual([])
  })
})
