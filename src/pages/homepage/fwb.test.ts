// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { modulesOf, ownHomepage } from '../../../test/homepageFixture'
import { eventBus, getCurrentPages } from '@/runtime'
import Fwb from './fwb.vue'
import EditorCtxPage from './editorCtx.vue'
import TeacherEditor from './editorinfo.vue'

/**
 * The pages are registered together because the module editor is reached by navigating from the
 * homepage editor and returns to it.
 */
const pages = {
  'pages/homepage/fwb': Fwb,
  'pages/homepage/editorCtx': EditorCtxPage,
  'pages/homepage/editorinfo': TeacherEditor,
}
const top = () => getCurrentPages().at(-1)!
/**
 * The search stays inside the element marked with the top page's route, so a match on another page
 * in the document is not picked up.
 */
const onTop = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${top().routePath}"] ${sel}`)

async function editorReady() {
  // the editor loads lazily; slow under a full parallel run
  await vi.waitFor(() => expect(onTop('.ql-editor')).toBeTruthy(), { timeout: 5000 })
  await tick(0)
}

/**
 * The row is looked up only after the settings click has been flushed, since that click brings it
 * up.
 */
async function choose(row: 'keep' | 'discard') {
  onTop('[data-test="settings"]')!.click()
  await flushPromises()
  onTop(`[data-test="${row}"]`)!.click()
  await flushPromises()
}

/** types over the editor's text; it reads DOM changes on its next turn */
async function retype(text: string) {
  // Only the first paragraph is overwritten; text in a later one would stay.
  onTop('.ql-editor p')!.textContent = text
  await new Promise((r) => setTimeout(r, 20))
}

/** the teacher's editor with the text editor opened on module `i` */
async function editModule(i: number) {
  // Fixture changes to the homepage must be made before this call, because the page reads its
  // modules while opening.
  await openPage('pages/homepage/editorinfo', { user: 'teacher', pages })
  await tick(0)
  document.querySelectorAll<HTMLElement>('[data-test="module-box"]')[i].click()
  await tick(0)
  await editorReady()
}

/**
 * Queries the document on each call, so a box drawn again after an edit is still found.
 */
const box = (i: number) => document.querySelectorAll<HTMLElement>('[data-test="module-box"]')[i]

describe('module text editor', () => {
  it('HTML with "&", "%", "#", "?" and entities arrives whole, under the module name', async () => {
    const html = '<p>A &amp; B 50% #1 ?q=1&amp;r=2 &lt;tag&gt; x&nbsp;y</p>'
    ownHomepage('teacher')
    modulesOf(2001)[1].content = html
    await editModule(1)
    // The HTML travels in the page query as JSON text, so "&", "%", "#" and "?" must not be taken
    // for query syntax on the way.
    expect(top().query.content).toBe(JSON.stringify(html))
    expect(texts('[data-test="title"]')).toEqual(['研究方向编辑'])
    // the editor keeps a lone no-break space breakable
    const back = html.replace('&nbsp;', ' ')
    expect(onTop('.ql-editor')!.innerHTML).toBe(back)
    await choose('keep')
    await tap('完成')
    // "完成" changes only the homepage editor's own copy; the stored module keeps its old HTML until
    // "提交修改" sends the whole homepage.
    expect(modulesOf(2001)[1].content).toBe(html)
    expect(box(1).innerHTML).toContain('A &amp; B 50% #1 ?q=1&amp;r=2 &lt;tag&gt; x y')
    await tap('提交修改')
    const sent = fakes().net.sentTo('/rudez/mobile/homepage/editPersonalPage')[0].body as {
      homePageExtendResList: Array<{ content: string }>
    }
    // What is sent is the editor's version, with an ordinary blank where the stored HTML had the
    // no-break space.
    expect(sent.homePageExtendResList[1].content).toBe(back)
  })

  it('two confirmations emit twice and the editor keeps the second; the page stays open', async () => {
    ownHomepage('teacher')
    await editModule(0)
    const heard: string[] = []
    // Listens beside the homepage editor on the same event, so each confirmation is counted as it
    // is emitted.
    eventBus.on('updateFwbContent', (p) => heard.push(p.content))
    await retype('第一稿')
    await choose('keep')
    await retype('第二稿')
    await choose('keep')
    // Checked before "完成" is tapped, because that tap can hand the text over as well.
    expect(heard).toEqual(['<p>第一稿</p>', '<p>第二稿</p>'])
    expect(top().routePath).toBe('pages/homepage/fwb')
    await tap('完成')
    expect(top().routePath).toBe('pages/homepage/editorinfo')
    expect(texts('[data-test="module-box"]')[0]).toBe('第二稿')
  })

  it('"完成" hands over what was typed, as "确定修改" does', async () => {
    ownHomepage('teacher')
    await editModule(1)
    await retype('研究方向，新写的一段')
    // No confirmation through the settings comes first, so the typed text can reach the module
    // only by this tap.
    await tap('完成')
    expect(top().routePath).toBe('pages/homepage/editorinfo')
    expect(texts('[data-test="module-box"]')[1]).toBe('研究方向，新写的一段')
  })

  it('back with unconfirmed typing asks first: "继续编辑" stays, "确定修改" hands it over', async () => {
    ownHomepage('teacher')
    await editModule(2)
    await retype('还没确定')
    onTop('[data-test="left"]')!.click()
    await tick(0)
    const ask = fakes().ui.openModal()!
    expect([ask.content, ask.confirmText, ask.cancelText]).toEqual([
      '输入的内容尚未确定，返回前是否确定修改？',
      '确定修改',
      '继续编辑',
    ])
    // False stands for the cancel button, "继续编辑": the page stays and the typing remains
    // unconfirmed, which is why the next back press asks again.
    ask.answer(false)
    await tick(0)
    expect(top().routePath).toBe('pages/homepage/fwb')
    onTop('[data-test="left"]')!.click()
    await tick(0)
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(top().routePath).toBe('pages/homepage/editorinfo')
    expect(texts('[data-test="module-box"]')[2]).toBe('还没确定')
  })

  it('back leaves at once when nothing is unconfirmed; discarding hands the old text back', async () => {
    ownHomepage('teacher')
    await editModule(2)
    onTop('[data-test="left"]')!.click()
    await tick(0)
    // Opening a module and typing nothing leaves nothing to confirm, so back raises no modal.
    expect([fakes().ui.modals, top().routePath]).toEqual([[], 'pages/homepage/editorinfo'])
    box(2).click()
    await tick(0)
    await editorReady()
    await retype('也不要')
    await choose('discard')
    onTop('[data-test="left"]')!.click()
    await tick(0)
    // Discarding also settles the unconfirmed state: back asks nothing, although text was typed,
    // and the module shows its earlier content.
    expect(fakes().ui.modals).toEqual([])
    expect(texts('[data-test="module-box"]')[2]).toBe('教学内容的内容')
  })

  it('an empty module opens with the placeholder', async () => {
    ownHomepage('teacher')
    modulesOf(2001)[0].content = ''
    await editModule(0)
    const editor = onTop('.ql-editor')!
    // Quill sets the ql-blank class while its content is empty, and its placeholder text is kept
    // in the data attribute.
    expect([editor.classList.contains('ql-blank'), editor.dataset.placeholder]).toEqual([true, '请输入内容'])
  })

  it('the edited HTML is shown sanitised in the editor', async () => {
    ownHomepage('teacher')
    await editModule(0)
    // The event is emitted by hand, so this markup reaches the homepage editor without passing
    // through the text editor first.
    eventBus.emit('updateFwbContent', {
      content:
        '<p>ok</p><script>window.x=1</script><img src="a.png" onerror="alert(1)"><a href="javascript:alert(1)">l</a>',
    })
    await tap('完成')
    // The harmless paragraph must survive, so dropping the whole content would not pass; the next
    // check covers the script tag, the onerror attribute and the javascript: link in either letter
    // case.
    expect(box(0).innerHTML).toContain('<p>ok</p>')
    expect(box(0).innerHTML).not.toMatch(/<script|onerror|javascript:/i)
  })
})

describe('rich-text editor page', () => {
  it('shows the editor with its placeholder and hands the text to no one', async () => {
    await openPage('pages/homepage/editorCtx', { user: 'teacher', pages })
    await editorReady()
    expect(texts('[data-test="title"]')).toEqual(['信息编辑'])
    expect(onTop('.ql-editor')!.dataset.placeholder).toBe('请输入内容')
    const heard: unknown[] = []
    eventBus.on('updateFwbContent', (p) => heard.push(p))
    await retype('随便写写')
    await choose('keep')
    // The recorded requests cover the whole test, so opening this page sends nothing either, and
    // confirming emits no event.
    expect([heard, fakes().net.sent]).toEqual([[], []])
  })
})
