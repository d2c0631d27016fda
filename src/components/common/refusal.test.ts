/*
 * Tests the text shown for a refused write: the service's message, the generic text when that is
 * empty or blank, and null for codes that are answered centrally, even when a message came along.
 */
import { describe, expect, it } from 'vitest'
import { ClientCodes } from '@/api/types/reply'
import { t } from '@/i18n'
import { refusalText } from './refusal'

describe('refusalText', () => {
  it.each([
    [{ code: 2001, message: 'Harbour Tools Ltd', data: null }, 'Harbour Tools Ltd'],
    [{ code: 1002, message: '  ', data: null }, t('common.fail')],
    [{ code: ClientCodes.mismatch, message: '', data: null }, t('common.fail')],
    [{ code: 1009, message: 'not signed in', data: null }, null],
    [{ code: ClientCodes.unreadable, message: '', data: null }, null],
  ])('should tell %j as %j', (reply, expected) => expect(refusalText(reply)).toBe(expected))
})
