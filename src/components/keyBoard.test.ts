/*
 * Presses keys on a mounted KeyBoard and checks the two events it sends: getInputData with the
 * text after a key, and saveInputData with the final text. A table of cases drives one shared
 * test, which replays the keys, compares the reports and then saves. Separate tests cover the key
 * order and clearing from the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KeyBoard from './KeyBoard.vue'

/**
 * reports holds one text per getInputData event, so it is shorter than keys when a digit is
 * refused silently.
 */
type Case = [label: string, keys: string[], text: string, reports: string[]]
/**
 * A mark uses up one of the two places after the point. In the case 1 . 5 ' 6 the text 1.5' has
 * length 4 and its point at index 1, so 4 - 1 - 1 = 2 and the 6 is refused without a report.
 */
const CASES: Case[] = [
  ['minus, 5, point, 5', ['-', '5', '.', '5'], '-5.5', ['-', '-5', '-5.', '-5.5']],
  ['a second minus changes nothing but reports', ['-', '5', '-'], '-5', ['-', '-5', '-5']],
  ['a minus may follow digits', ['1', '2', '-'], '12-', ['1', '12', '12-']],
  ['3 \' 4 5 "', ['3', "'", '4', '5', '"'], '3\'45"', ['3', "3'", "3'4", "3'45", '3\'45"']],
  ['a second apostrophe changes nothing', ['3', "'", '4', "'"], "3'4", ['3', "3'", "3'4", "3'4"]],
  ['a colon once', ['1', ':', '2', ':'], '1:2', ['1', '1:', '1:2', '1:2']],
  [
    'the point on empty gives "0."; two decimals, a third digit is silent',
    ['.', '5', '5', '7'],
    '0.55',
    ['0.', '0.5', '0.55'],
  ],
  ['a second point changes nothing', ['1', '.', '2', '.'], '1.2', ['1', '1.', '1.2', '1.2']],
  ['marks count after the point', ['1', '.', '5', "'", '6'], "1.5'", ['1', '1.', '1.5', "1.5'"]],
  ['only the minus may start', ["'", ':', '"'], '', ['', '', '']],
  ['a first 0 gives "0"; a digit after a leading 0 is silent', ['0', '5', '0'], '0', ['0']],
  ['a leading 0 takes a point', ['0', '.', '5'], '0.5', ['0', '0.', '0.5']],
  ['backspace on empty reports empty', ['退格'], '', ['']],
  ['backspace drops the last character', ['1', '2', '退格'], '1', ['1', '12', '1']],
  ['清空 empties', ['9', '.', '清空'], '', ['9', '9.', '']],
]

function keypad() {
  const w = mount(KeyBoard)
  const press = async (k: string) =>
    w
      .findAll('button')
      .find((b) => b.attributes('data-key') === k)!
      .trigger('click')
  return { w, press }
}

describe('KeyBoard', () => {
  it('lays out the keys row by row, then 退格 and 保存', () => {
    const { w } = keypad()
    expect(w.findAll('button').map((b) => b.text())).toEqual([
      '清空',
      '1',
      '2',
      '3',
      ':',
      '4',
      '5',
      '6',
      "'",
      '7',
      '8',
      '9',
      '"',
      '-',
      '0',
      '.',
      '退格',
      '保存',
    ])
  })

  it.each(CASES)('%s', async (_label, keys, text, reports) => {
    const { w, press } = keypad()
    for (const k of keys) await press(k)
    // Vue Test Utils records each event as its list of arguments, hence the wrapped r.
    expect(w.emitted('getInputData') ?? []).toEqual(reports.map((r) => [r]))
    await press('保存')
    expect(w.emitted('saveInputData')).toEqual([[text]])
    // The count is the same as before 保存: saving sends no getInputData of its own.
    expect(w.emitted('getInputData') ?? []).toHaveLength(reports.length)
  })

  it('is cleared by its page without any event, by handleMyClear or by setting currData', async () => {
    const pad = ref<InstanceType<typeof KeyBoard>>()
    const seen: string[] = []
    const Page = defineComponent({
      render: () => h(KeyBoard, { ref: pad, onGetInputData: (t: string) => seen.push(t) }),
    })
    const w = mount(Page)
    await w.find('[data-key="7"]').trigger('click')
    pad.value!.handleMyClear()
    await w.find('[data-key="8"]').trigger('click')
    pad.value!.currData = ''
    await w.find('[data-key="."]').trigger('click')
    // Had a clear failed, 78 or 8. would appear here; had one sent an event, an empty text would
    // stand between the entries.
    expect(seen).toEqual(['7', '8', '0.'])
  })
})
