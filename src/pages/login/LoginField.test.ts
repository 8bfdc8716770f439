/*
 * Mounts the field in a small host form and checks that the box shows the form's filtered text and
 * that the clear and eye controls act on it. The type helper sets the input and then flushes
 * pending promises, so the assertions see the filtered value after it has been drawn.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import LoginField from './LoginField.vue'
import { keepChineseOut } from './noChinese'

// A password row as the pages use it: the form drops Chinese characters, the eye toggles the type.
const Host = defineComponent({
  components: { LoginField },
  setup() {
    const form = reactive({ pwd: '', showPwd: false })
    keepChineseOut(form, ['pwd'])
    return { form }
  },
  template: `<LoginField v-model="form.pwd" v-model:show-pwd="form.showPwd" label="密码" name="pwd"
    type="password" placeholder="请输入密码" clearable eye />`,
})

async function type(w: ReturnType<typeof mount>, value: string) {
  await w.find('input').setValue(value)
  await flushPromises()
}

describe('LoginField', () => {
  it('shows what the form keeps, also when a dropped character leaves the value as it was', async () => {
    const w = mount(Host, { global: { stubs: { VanIcon: true } } })
    const box = w.find('input').element as HTMLInputElement
    await type(w, 'ab中')
    expect(box.value).toBe('ab')
    // The form already holds "ab", so filtering "ab字" ends at the same value. The box must still
    // be corrected, though the model shows no net change.
    await type(w, 'ab字')
    expect(box.value).toBe('ab')
    expect((w.vm as unknown as { form: { pwd: string } }).form.pwd).toBe('ab')
  })

  it('clears the row and toggles the password between hidden and shown', async () => {
    const w = mount(Host, { global: { stubs: { VanIcon: true } } })
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
    await type(w, 'secret')
    await w.find('[aria-label="显示密码"]').trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    await w.find('[aria-label="隐藏密码"]').trigger('click')
    expect(w.find('input').attributes('type')).toBe('password')
    await w.find('[aria-label="清除"]').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // The clear control exists only while there is text, so clearing removes it again.
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
  })
})
