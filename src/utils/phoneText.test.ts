/*
 * Checks how splitPhoneText reads stored, code-less, empty and null texts, then how joinPhoneText
 * writes them back.
 */
import { describe, expect, it } from 'vitest'
import { joinPhoneText, splitPhoneText } from './phoneText'

describe('phone texts', () => {
  it.each([
    ['86-13812345678', '86', '13812345678'],
    ['86-21-123', '86', '21-123'],
    ['-123', '', '-123'],
    ['010123', '', '010123'],
    ['', '', ''],
    [null, '', ''],
  ])('should read %j as code %j and number %j', (text, areaCode, number) => {
    expect(splitPhoneText(text)).toEqual({ areaCode, number })
  })

  it.each([
    ['+86', '21-123', '86-21-123'],
    ['86', '123', '86-123'],
    ['', '123', '123'],
    [null, '123', '123'],
  ])('should write code %j and number %j as %j, which reads back the same', (code, number, text) => {
    expect(joinPhoneText(code, number)).toBe(text)
    // Only the number is compared after the round trip, because the code may change form: "+86" is
    // stored as "86".
    expect(splitPhoneText(text).number).toBe(number)
  })
})
