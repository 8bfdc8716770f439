import { watch } from 'vue'
import { dropChinese } from '@/utils/passwordRules'

/** Keeps Chinese characters out of the named password fields of a reactive form as they are typed. */
export function keepChineseOut<K extends string>(form: Record<K, string>, keys: readonly K[]): void {
  watch(
    () => keys.map((k) => form[k]),
    () => {
      for (const k of keys) form[k] = dropChinese(form[k])
    },
  )
}
