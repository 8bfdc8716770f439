// The student's score record of one grade type of a class on the score card, with the special
// status as a tag. The other and the whole scores are read by name, every other type by its id.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { teachingApi, type CourseScore } from '@/api/teachingApi'
import type { Query } from '@/runtime'
import { useUserStore } from '@/store'
import { signedIn } from '@/store/signedIn'

export const BY_NAME = ['其他成绩', '全部成绩']

function parseObj(text: string | undefined): {
  typeName?: string
  classId?: string
  typeId?: string | number
} {
  try {
    const o: unknown = JSON.parse(text ?? '')
    return o && typeof o === 'object' ? o : {}
  } catch {
    return {}
  }
}

export function createCoursescore() {
  const state = reactive({
    title: '',
    typeName: '',
    classId: '',
    typeId: '' as string | number,
    userImg: '',
    record: null as CourseScore | null,
    /** until the record comes or the call got no reply */
    ...openingMark(),
  })

  function send() {
    const userId = signedIn.id()
    return BY_NAME.includes(state.typeName)
      ? teachingApi.getQTGrade(state.classId, userId, state.typeName)
      : teachingApi.sportGrade(userId, state.classId, state.typeId)
  }
  const record = markedCall(state, send, (r) => void (r && typeof r === 'object' && (state.record = r)))
  const calls = createLoadCalls({ record }, ['record'])

  function load(query: Query) {
    const obj = parseObj(query.obj)
    state.typeName = obj.typeName ?? ''
    state.classId = String(obj.classId ?? '')
    state.typeId = obj.typeId ?? ''
    state.title = `我的${state.typeName}`
    state.userImg = useUserStore().userImg
    void calls.askAll()
  }

  return { state, load, askAgain: () => void calls.askMissing() }
}
