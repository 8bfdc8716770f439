// The exam is over: the avatar, the words and the way home. The title bar's left button stays
// where it is, so the paper cannot be reached again.
import { computed, reactive } from 'vue'
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store/user'

export function createSubmit() {
  const user = useUserStore()
  const state = reactive({ avatar: computed(() => user.userImg) })
  const stay = (): void => undefined
  const leave = () => void navigateTo({ url: '/pages/index' })
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { state, stay, leave, dispose }
}
