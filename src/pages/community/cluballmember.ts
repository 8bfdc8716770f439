// A club's members for its managers: a search, a member's card with the posts, the post change and
// the removal after a confirmation, and the direct addition of a student.
import { computed, reactive } from 'vue'
import { associationApi, type ClubMember, type CodeName } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { ui } from '@/platform/ui'
import { eventBus, type Query } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createUnanswered } from '@/lists/unanswered'
import { blank } from '@/utils/requiredText'

/** a refused change shows its message this long */
export const REFUSAL_MS = 1000

const askConfirm = async (content: string) =>
  (await ui.showModal({ title: '信息确认', content, confirmText: '确定', cancelText: '取消' })).confirm

/** the first check the addition fails, or '' */
export function addCheck(f: { stuNum: string; stuName: string; positionType: string }): string {
  if (blank(f.stuNum)) return '请填写学号'
  if (blank(f.stuName)) return '请填写姓名'
  if (!f.positionType) return '请选择新增社员的职位'
  return ''
}

/** a member's tile colours by gender */
export const memberLook = (gender: string): 'female' | 'male' => (gender === '女' ? 'female' : 'male')

export function createCluballmember() {
  const state = reactive({
    clubId: '',
    rows: [] as ClubMember[],
    searchText: '',
    total: 0,
    loading: true,
    posts: [] as CodeName[],
    cardIndex: -1,
    cardOpen: false,
    addOpen: false,
    addForm: { stuNum: '', stuName: '', positionType: '' },
    /** the add popup's failure text; '' shows the hint */
    status: '',
    /** a student manager neither moves nor removes the president */
    editPresident: signedIn.role() !== '学生',
  })

  const card = computed<ClubMember | undefined>(() => state.rows[state.cardIndex])
  /** the card shows the post's name alone */
  const cardLocked = computed(() => !state.editPresident && card.value?.statusRes?.code === 'President')

  // no reply at all: the request road has said why, so the mark ends and the next show asks again
  // (under the mark while no list has come; a refusal keeps it)
  const unanswered = createUnanswered<'rows' | 'posts'>()
  let listed = false

  async function loadRows(count: boolean) {
    const text = state.searchText
    const none = unanswered.asking(
      'rows',
      () => {
        state.loading = !listed
        void loadRows(count)
      },
      () => (state.loading = false),
    )
    const r = await accepted(associationApi.getMemberList(state.clubId, text), { none })
    if (r === undefined) return
    state.rows = Array.isArray(r) ? r : []
    state.loading = false
    listed = true
    if (count) state.total = state.rows.length
  }

  async function loadPosts() {
    const none = unanswered.asking('posts', () => void loadPosts())
    const r = await accepted(associationApi.getPositionType(signedIn.id()), { none })
    if (r !== undefined) state.posts = Array.isArray(r) ? r : []
  }

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    state.searchText = ''
    void loadRows(true)
    void loadPosts()
  }

  const search = () => loadRows(false)

  function openCard(i: number) {
    state.cardIndex = i
    state.cardOpen = true
  }
  /** a chosen post stays in the row until the rows load again */
  function choosePost(code: string) {
    const m = card.value
    if (m) m.statusRes = { ...m.statusRes, code }
  }
  const closeCard = () => (state.cardOpen = false)

  const who = (m: ClubMember) => `${m.statusRes?.name ?? ''}-${m.stuName}-${m.stuNum}`
  const refusal = { toast: { duration: REFUSAL_MS } }

  async function save() {
    const m = card.value
    state.cardOpen = false
    if (!m || !(await askConfirm(`确定修改${who(m)}的职位吗？`))) return
    const r = await accepted(
      associationApi.editMember(signedIn.id(), m.associationMemberId, m.statusRes?.code ?? ''),
      refusal,
    )
    if (r === undefined) return
    ui.showToast({ title: '修改成功' })
    eventBus.emit('refreshList')
    await loadRows(false)
  }

  async function remove() {
    const m = card.value
    state.cardOpen = false
    if (!m || !(await askConfirm(`确定移除成员${who(m)}吗？`))) return
    const r = await accepted(associationApi.deleteMember(signedIn.id(), m.associationMemberId), refusal)
    if (r === undefined) return
    ui.showToast({ title: '移除成功' })
    eventBus.emit('refreshList')
    await loadRows(true)
  }

  function openAdd() {
    state.addOpen = true
  }
  const typed = () => (state.status = '')

  async function add() {
    const f = state.addForm
    const failed = addCheck(f)
    if (failed) {
      state.status = failed
      return
    }
    state.addOpen = false
    const answer = await ui.showModal({
      title: '信息确认',
      content: `确定新增成员${f.stuName}-${f.stuNum}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (answer.cancel) state.addOpen = true
    if (!answer.confirm) return
    const r = await accepted(
      associationApi.addMember(f.stuNum, f.stuName, signedIn.id(), state.clubId, f.positionType),
      {
        refused: (message) => {
          state.addOpen = true
          state.status = message
        },
      },
    )
    if (r === undefined) return
    ui.showToast({ title: '添加成功' })
    eventBus.emit('refreshList')
    eventBus.emit('getMyList')
    eventBus.emit('getAllList')
    await loadRows(true)
  }

  return {
    state,
    card,
    cardLocked,
    load,
    askAgain: unanswered.askAgain,
    search,
    openCard,
    choosePost,
    closeCard,
    save,
    remove,
    openAdd,
    closeAdd: () => (state.addOpen = false),
    typed,
    add,
  }
}
