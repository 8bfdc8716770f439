// Helpers of the equipment page tests: what the school received, its state, and the page's parts.
import { fakes } from './fakes'
import { tick, type Harness } from './pageHarness'
import { getCurrentPages } from '@/runtime'

export const AP = '/rudez/mobile/apparatus/'

export const bodies = (name: string) =>
  fakes()
    .net.sentTo(AP + name)
    .map((s) => s.body as Record<string, unknown>)
export const replyWith = (name: string, body: unknown) =>
  fakes().net.control(AP + name, { kind: 'reply', status: 200, body })
export const refusal = (message: string) => ({ statusCode: -1, message, obj: null })
export const lending = () => fakes().net.school.state.equipment

export const parts = (h: Harness, test: string) => [
  ...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`),
]
export const textOf = (el: Element | undefined | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
export const textsOf = (h: Harness, test: string) => parts(h, test).map(textOf)
export const toasts = () => fakes().ui.toasts.map((t) => t.title)
export const top = () => getCurrentPages().at(-1)!

/** types into the input inside the part */
export async function typeInto(el: HTMLElement, value: string) {
  const input = el.querySelector('input') ?? (el as HTMLInputElement)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick(0)
}

/** chooses entry `index` of the picker on screen */
export async function choose(index: number | null) {
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

/** taps the `n`-th part `test` and chooses entry `index` of the picker it opens */
export async function pickFrom(h: Harness, test: string, index: number | null, n = 0) {
  parts(h, test)[n].click()
  await tick(0)
  await choose(index)
}

/** answers the modal on screen */
export async function answer(confirm: boolean) {
  const m = fakes().ui.openModal()
  if (!m) throw new Error('no modal on screen')
  m.answer(confirm)
  await tick(0)
  return m
}

/** opens a list and lets its first page show */
export async function listShown() {
  await tick(0)
  await tick(1000)
}

/** the values of the inputs inside the parts */
export const valuesOf = (h: Harness, test: string) =>
  parts(h, test).map((p) => [...p.querySelectorAll('input')].map((i) => i.value))
