// The old bracelet page: it only sends the student on to the bind page.
import { navigateBack, navigateTo } from '@/runtime'
import { getItem, setItem } from '@/utils/storageKeys'
import { BIND_PAGE } from './bindingCheck'

export function openBindFromLegacy(): void {
  setItem('bind', false)
  if (!getItem('bind')) void navigateTo({ url: BIND_PAGE })
}

/** clears the bind page's flags and nothing else */
export function unbindLegacy(): void {
  setItem('connected', false)
  setItem('bind', false)
}

export function createBracelet() {
  const load = () => openBindFromLegacy()
  const back = () => void navigateBack()
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { load, back, unbind: unbindLegacy, dispose }
}
