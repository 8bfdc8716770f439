/*
 * Checks how a school row reaches the storage keys, which row the picker starts on, and which
 * title, address and call an agreement name selects.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { preselectIndex, writeDefaultSchool } from './schools'
import { agreementChoice } from './agreement'
import { settings } from '@/config'

/**
 * Two rows share the name A with different addresses, so a search from the front (row 0) and one
 * from the back (row 2) give different answers.
 */
const rows = [
  { name: 'A', url: 'http://a', logo: '/a.svg' },
  { name: 'B', url: 'http://b/app', logo: '/b.svg' },
  { name: 'A', url: 'http://a2', logo: '/a2.svg' },
]

describe('school choice', () => {
  it('the default entry overwrites whatever school was picked', () => {
    // School B is stored first, so the dump shows that row 0 replaces an earlier pick and doesn't
    // just fill empty keys.
    fakes().storage.set('configUrl', 'http://b/app')
    fakes().storage.set('schoolName', 'B')
    expect(writeDefaultSchool(rows)).toBe('/a.svg')
    expect(fakes().storage.dump()).toMatchObject({
      configUrl: 'http://a',
      schoolName: 'A',
      schoolLogo: '/a.svg',
    })
  })

  it.each([
    ['A', 2], // the last row with that name
    ['B', 1],
    ['nobody', 0],
    ['', 0],
  ])('picker preselects %j at row %i', (name, index) => {
    expect(preselectIndex(rows, name)).toBe(index)
  })
})

// Only yhxy selects the user agreement; an unknown or absent name falls to the privacy policy.
describe('agreement choice', () => {
  it.each([
    ['yhxy', '用户协议', settings.agreementUrl, 'getUserAgreement'],
    ['yszc', '隐私政策', settings.privacyUrl, 'getPrivacyAgreement_Android'],
    ['other', '隐私政策', settings.privacyUrl, 'getPrivacyAgreement_Android'],
    [undefined, '隐私政策', settings.privacyUrl, 'getPrivacyAgreement_Android'],
  ])('%j shows %s', (name, title, url, call) => {
    expect(agreementChoice(name)).toEqual({ title, url, call })
  })
})
