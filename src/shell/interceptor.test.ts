/*
 * Checks the navigation guard by mounting a few blank pages, installing the guard and then
 * navigating with and without a stored token. Both the result of the navigation call and the page
 * left on top of the stack are examined. A redirect finishes after the refused call has returned,
 * so tests call `settle` before reading the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installInterceptor } from '@/shell/interceptor'
import { mountPages } from '../../test/pageHarness'
import { fakes } from '../../test/fakes'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime/router'

const blank = defineComponent({ render: () => h('div') })
const pages = {
  'pages/login/index': blank,
  'pages/index': blank,
  'pages/login/changepwd': blank,
  'pages/login/findpwd': blank,
  'pages/mine/index': blank,
}
const top = () => getCurrentPages().at(-1)?.routePath

/**
 * The token is stored before mounting, and the guard is installed only after the entry page is up,
 * so it judges just the navigations made by the test.
 */
async function start(token?: string) {
  if (token) fakes().storage.set('sysToken', token)
  const h = await mountPages({ pages, entry: '/pages/login/index' })
  installInterceptor()
  return h
}

describe('navigation guard', () => {
  beforeEach(() => {
    // Starts as open so that finding it false later shows it was closed during the test.
    fakes().system.splashOpen = true
  })

  // The row with a login path in its query shows that only the path before the question mark
  // decides.
  it.each([
    ['/pages/index', navigateTo],
    ['/pages/login/changepwd', navigateTo],
    ['/pages/index?from=/pages/login/index', navigateTo],
    ['/pages/index', reLaunch],
    ['/pages/index', switchTab],
  ])('without a token %s leads to the login page', async (url, go) => {
    const { settle } = await start()
    // Moves off the login page first, so that ending there is a real redirect.
    await navigateTo({ url: '/pages/login/findpwd' })
    const r = await go({ url })
    await settle()
    expect(r).toMatchObject({ ok: false, reason: 'intercepted' })
    expect(top()).toBe('pages/login/index')
    expect(fakes().system.splashOpen).toBe(false)
  })

  it('lets the open login pages through without a token, query included', async () => {
    await start()
    expect(await navigateTo({ url: '/pages/login/findpwd?a=1' })).toMatchObject({ ok: true })
    expect(getCurrentPages().at(-1)?.query).toEqual({ a: '1' })
  })

  it('lets everything through with a token', async () => {
    await start('tok')
    for (const url of ['/pages/index', '/pages/login/changepwd', '/pages/index?from=/pages/login/index']) {
      expect(await navigateTo({ url })).toMatchObject({ ok: true })
    }
    expect(await redirectTo({ url: '/pages/mine/index' })).toMatchObject({ ok: true })
  })

  it('never intercepts going back, even after the token is gone', async () => {
    const { settle } = await start('tok')
    await navigateTo({ url: '/pages/index' })
    await navigateTo({ url: '/pages/login/changepwd' })
    fakes().storage.remove('sysToken')
    await navigateBack()
    await settle()
    // The stack was login, index, changepwd; going back drops the last one even without a token.
    expect(top()).toBe('pages/index')
    // the next forward navigation goes to the login page
    await navigateTo({ url: '/pages/login/changepwd' })
    await settle()
    expect(top()).toBe('pages/login/index')
  })
})
