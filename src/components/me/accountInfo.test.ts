/*
 * Checks the account texts against the real translations, so switching the global language changes
 * what the same calls return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n, t } from '@/i18n'
import { avatarOf, filtersPhone, getGender, getName, getNameByStr } from './accountInfo'

// The gender and name tests leave English set, and the next case expects Chinese first.
afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('filtersPhone', () => {
  // Thirteen digits in a row are masked within their first eleven: 861, four stars, 3456, then the
  // untouched 78. After "+86 " the blank ends the first run, so masking starts at 138.
  it.each([
    ['13812345678', '138****5678'],
    ['8613812345678', '861****345678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [null, ''],
  ])('should show %j as %j', (phone, expected) => expect(filtersPhone(phone)).toBe(expected))
})

describe('names and gender', () => {
  it.each([
    ['male', '男', 'Male'],
    ['female', '女', 'Female'],
    ['other', '女', 'Female'],
    ['', '保密', 'Confidentiality'],
    [undefined, '保密', 'Confidentiality'],
  ])('should show the gender %j as %j / %j', (genderType, zh, en) => {
    expect(getGender(genderType, t)).toBe(zh)
    i18n.global.locale.value = 'en'
    expect(getGender(genderType, t)).toBe(en)
  })

  // The order of the names comes from the translated message; missing names leave just its blank.
  it('should put the last name first in Chinese only, and show a lone blank without names', () => {
    expect(getName({ firstName: 'Ann', lastName: 'Lee' }, t)).toBe('Lee Ann')
    expect(getName({}, t)).toBe(' ')
    i18n.global.locale.value = 'en'
    expect(getName({ firstName: 'Ann', lastName: 'Lee' }, t)).toBe('Ann Lee')
  })

  it('should join departments with "," and no blank', () => {
    expect(getNameByStr([{ name: 'A' }, { name: 'B' }], 'name')).toBe('A,B')
    expect(getNameByStr(null, 'name')).toBe('')
    // An element without the member still takes its place, hence the trailing comma.
    expect(getNameByStr([{ roleName: 'R' }, {}], 'roleName')).toBe('R,')
  })
})

describe('avatarOf', () => {
  it.each([
    [{ fileInfo: null }, null],
    [{}, null],
    [{ fileInfo: {} }, null],
    [{ fileInfo: { fileId: '1', fileName: 'a.png', fileSize: 1, fileUrl: '' } }, null],
    [{ fileInfo: { fileId: '1', fileName: 'a.png', fileSize: 1, fileUrl: 'https://x/a.png' } }, 'https://x/a.png'],
  ])('should take the avatar of %j as %j', (account, expected) => expect(avatarOf(account)).toBe(expected))
})
