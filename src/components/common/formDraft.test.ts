/*
 * Tests that an expired session keeps a form's typed values and the key of its unanswered save,
 * and that a sign-out keeps neither. The tests end a session while a form is registered, then play
 * a newly opened screen with a fresh submission. An equal key means the old save goes on; a
 * different one means a new submission. The platform double is installed anew before each test,
 * while the sets of handed-over and agreed forms live at module level and carry over between
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { endSession, type SessionEndReason } from '@/utils/session'
import { setStorage } from '@/utils/storage'
import { submission, type Submission } from '@/utils/submission'
import { dropKeptForm, keepFormOnSessionEnd, offerKeptForm, resumeKeptSubmission } from './formDraft'

const FORM = 'followUp:42'
const body = { customerId: '42', followContent: 'Agreed on the autumn delivery dates.' }

/** A form whose save went out and got no answer, then the session ended for the reason given. */
function sentWhenSessionEnded(reason: SessionEndReason, values: unknown = { followContent: body.followContent }) {
  const sent = submission()
  // Asking for the key leaves the save pending, as nothing here reports an answer; that pending
  // save is what the session end keeps.
  const key = sent.keyFor(body)
  const stop = keepFormOnSessionEnd({ name: () => FORM, values: () => values, sent })
  endSession(reason)
  // Removed only after the session ended: earlier, nothing would be kept, and left in place, the
  // listener would keep this form again at the next test's session end.
  stop()
  return key
}

describe("a kept form's save across a session end", () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ username: 'lin@demo.com' })
  })

  it('should send the restored form unchanged with the key of the save the session end left unanswered', async () => {
    const key = sentWhenSessionEnded('expired')
    const sent = submission()
    // No answer is queued for the dialog, and the double then confirms, so the form is restored.
    expect(await offerKeptForm(FORM, sent)).toEqual({ followContent: body.followContent })
    // A copy of the body, so the key has to be matched by content and not by object identity.
    expect(sent.keyFor({ ...body })).toBe(key)
    expect(doubles.storage.get('formSubmissions:lin@demo.com')).toBeNull()
  })

  it('should send a restored form that was changed as a new submission', async () => {
    const key = sentWhenSessionEnded('expired')
    const sent = submission()
    await offerKeptForm(FORM, sent)
    expect(sent.keyFor({ ...body, followContent: 'Agreed on the winter delivery dates.' })).not.toBe(key)
  })

  it.each<[string, (sent: Submission) => Promise<unknown>, boolean]>([
    [
      'another account opens the form',
      async (sent) => {
        // The account is read from storage on each call, so the lookup runs under the new name and
        // leaves the first account's entries untouched.
        setStorage('username', 'anna@demo.com')
        await offerKeptForm(FORM, sent)
      },
      true,
    ],
    [
      'the form is discarded',
      async (sent) => {
        doubles.ui.modalAnswers.push({ confirm: false, cancel: true })
        expect(await offerKeptForm(FORM, sent)).toBeUndefined()
      },
      false,
    ],
    [
      'the form restored by a part of its screen is saved',
      async (sent) => {
        // Without `sent` the offer returns the values but leaves the key stored. It also clears
        // the hand-over mark, so the drop that follows takes effect and the resume finds nothing.
        await offerKeptForm(FORM)
        dropKeptForm(FORM)
        resumeKeptSubmission(FORM, sent)
      },
      false,
    ],
  ])('should give no kept key when %s', async (_, step, stillKept) => {
    const key = sentWhenSessionEnded('expired')
    const sent = submission()
    await step(sent)
    expect(sent.keyFor(body)).not.toBe(key)
    // The account's own key stays only while its form does.
    expect(doubles.storage.get('formSubmissions:lin@demo.com') !== null).toBe(stillKept)
    expect(doubles.storage.get('formDrafts:lin@demo.com') !== null).toBe(stillKept)
  })

  it('should keep nothing of a save when the user signs out', async () => {
    sentWhenSessionEnded('signOut')
    expect(doubles.storage.get('formSubmissions:lin@demo.com')).toBeNull()
    const sent = submission()
    expect(await offerKeptForm(FORM, sent)).toBeUndefined()
    expect(sent.pending()).toBeNull()
  })

  it('should take up unasked the key of a save kept without values', async () => {
    const key = sentWhenSessionEnded('expired', null)
    const sent = submission()
    // Null values store no draft, so the offer takes the branch that resumes the save without
    // asking.
    expect(await offerKeptForm(FORM, sent)).toBeUndefined()
    expect(doubles.ui.modals).toHaveLength(0)
    expect(sent.keyFor(body)).toBe(key)
  })

  it('should let a screen whose part keeps the values take up the key at its save', async () => {
    const key = sentWhenSessionEnded('expired', null)
    expect(doubles.storage.get('formDrafts:lin@demo.com')).toBeNull()
    const sent = submission()
    resumeKeptSubmission(FORM, sent)
    expect(sent.keyFor(body)).toBe(key)
  })
})

describe('a save answered after the session ended', () => {
  beforeEach(() => {
    installTestPlatform({ username: 'lin@demo.com' })
  })

  it('should leave the kept form and its key to the next opening, which drops them once saved', async () => {
    const key = sentWhenSessionEnded('expired')
    // The late reply of the screen that is going.
    dropKeptForm(FORM)
    const sent = submission()
    expect(await offerKeptForm(FORM, sent)).toEqual({ followContent: body.followContent })
    expect(sent.keyFor(body)).toBe(key)
    // The first drop was ignored because the form was still marked as handed over; the offer
    // cleared that mark, so this one removes the draft.
    dropKeptForm(FORM)
    expect(await offerKeptForm(FORM, submission())).toBeUndefined()
  })
})
