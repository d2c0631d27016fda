/*
 * Follows web messages from wording to display: a scene and its parameters become a row, a row may
 * give a link, and neighbouring messages with the same day title become groups that are flattened
 * into title and row lines. Wording is checked with the real translations in both languages.
 * Language, clock and spies are global state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebMessage } from '@/api/types/common'
import { i18n, t } from '@/i18n'
import { resolveUrl } from '@/platform/url'
import { handleDateTitle } from '@/utils/format'
import { groupListByKey, messageGroups, messageGroupsInSlices, messageLines, messageLink, messageRow } from './messageRows'

/**
 * Months count from 1 here. The time is local, so the expected dates and day titles do not depend
 * on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const message = (webMessageScene: string, params: Record<string, unknown> = {}, pushTime?: number): WebMessage => ({
  webMessageScene,
  params,
  pushTime,
})

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('messageRow', () => {
  // Values without a known wording, such as "mystery" and "done", appear as they are, and a null
  // title leaves its place blank. An unknown mailbox action keeps the title but has no content; an
  // unknown scene has neither.
  it.each<[string, WebMessage, string, string, string, string]>([
    [
      'new mail, without the mailbox',
      message('newEmail', { emailBox: 'a@example.com', newMailCount: 3 }),
      '新邮件',
      '你的邮箱收到3封邮件',
      'New mail',
      'Your mailbox received 3 email',
    ],
    [
      'an approval waiting',
      message('approvedInitiate', { accountName: 'Anna', type: 'mystery', code: 'Q-1', title: 'Price' }),
      '由我审批',
      'Anna提交了一份mystery审批单，编号为：Q-1，标题为：Price。',
      'I approve',
      'Anna submitted a mystery approval form, numbered: Q-1, titled: Price.',
    ],
    [
      'a decision without a title',
      message('approvedApprove', { accountName: 'Lin', result: 'done', code: 'G-2', title: null }),
      '我提交的审批',
      'Lin审批了你提交的审批单，审批结果为：done。审批单编号：G-2，审批单标题：。',
      'I submitted the approval',
      'Lin has approved the approval form you submitted, and the result of the approval is: done. Approval form number: G-2, approval order title: .',
    ],
    [
      'a mailbox bound',
      message('emailboxAction', { action: 'bind', emailAddress: 'b@x.cn' }),
      '邮箱状态变更',
      '已绑定邮箱b@x.cn',
      'Mailbox status change',
      'Bounded mailbox b@x.cn',
    ],
    [
      'an unknown mailbox action',
      message('emailboxAction', { action: 'moved', emailAddress: 'b@x.cn' }),
      '邮箱状态变更',
      '',
      'Mailbox status change',
      '',
    ],
    ['another scene', message('somethingNew', { title: 'x' }), '', '', '', ''],
  ])('should word %s in both languages', (_name, input, zhTitle, zhContent, enTitle, enContent) => {
    expect(messageRow(input, 0, t)).toMatchObject({ title: zhTitle, content: zhContent })
    i18n.global.locale.value = 'en'
    expect(messageRow(input, 0, t)).toMatchObject({ title: enTitle, content: enContent })
  })

  it('should show the push time to the second and grey only the mailbox rows', () => {
    expect(messageRow(message('newEmail', {}, at(2019, 7, 3, 9, 5, 0)), 0, t).time).toBe('2019-07-03 09:05:00')
    expect(messageRow(message('newEmail'), 0, t).time).toBe('')
    // The scene "other" has isLink true although messageLink returns null for it, so the flag does
    // not tell whether a row leads anywhere.
    expect(['newEmail', 'approvedApprove', 'emailboxAction', 'other'].map((scene) => messageRow(message(scene), 0, t).isLink)).toEqual([
      true,
      true,
      false,
      true,
    ])
  })
})

describe('messageLink', () => {
  it('should switch to the mail tab for new mail and lead nowhere for mailbox and other rows', () => {
    expect(messageLink(messageRow(message('newEmail'), 0, t))).toEqual({ kind: 'tab', url: '/pages/email/EmailList' })
    expect(messageLink(messageRow(message('emailboxAction', { action: 'bind' }), 0, t))).toBeNull()
    expect(messageLink(messageRow(message('other'), 0, t))).toBeNull()
  })

  // The id is beyond the integers a number holds exactly, so it must travel as text. The title
  // carries "&" and "%", which would break the query unless encoded; reading the address back with
  // resolveUrl shows that it survives.
  it.each([
    ['approvedInitiate', 'await', 'A & B 100%', 'A & B 100%'],
    ['approvedApprove', 'my', null, ''],
  ])('should open the approval of a %s row as %s with its title', (scene, type, title, hTitle) => {
    const link = messageLink(messageRow(message(scene, { recordId: '4183500000000000012', type: 'quotation', title }), 0, t))
    expect(link?.kind).toBe('page')
    expect(resolveUrl(link?.url ?? '')).toMatchObject({
      route: 'pages/approval/ApprovalDetail',
      query: { approvalObjectRid: '4183500000000000012', approvalObjectType: 'approvalObjectTypeQuotation', type, hTitle },
    })
  })
})

describe('grouping', () => {
  // Rows are compared with their neighbours alone, so a3 starts a second "a" group after b1. One
  // group per title therefore needs a list already in order.
  it('should start a run at each change of title and never merge runs afterwards', () => {
    const groups = groupListByKey(['a1', 'a2', 'b1', 'a3', 'c1'], (row) => row[0])
    expect(groups).toEqual([
      { groupName: 'a', groupList: ['a1', 'a2'] },
      { groupName: 'b', groupList: ['b1'] },
      { groupName: 'a', groupList: ['a3'] },
      { groupName: 'c', groupList: ['c1'] },
    ])
    expect(groupListByKey([], () => 'x')).toEqual([])
  })

  it('should group by the day of the push time against the local clock', () => {
    vi.useFakeTimers()
    // Titles follow calendar days, not elapsed hours: 23:00 on the 17th is yesterday though just
    // eleven hours back. The message from a year ago and the one without a push time are
    // neighbours with the same title, so they share a group.
    vi.setSystemTime(at(2026, 3, 18, 10)) // a Wednesday
    const list = [
      message('newEmail', {}, at(2026, 3, 18, 8)),
      message('newEmail', {}, at(2026, 3, 17, 23)),
      message('newEmail', {}, at(2026, 3, 4)),
      message('newEmail', {}, at(2025, 3, 18)),
      message('newEmail'),
    ]
    const groups = messageGroups(list, t, handleDateTitle)
    expect(groups.map((g) => [g.groupName, g.groupList.length])).toEqual([
      ['今天', 1],
      ['昨天', 1],
      ['本月', 1],
      ['更早', 2],
    ])
    // Four titles and five rows make nine lines, the last title being followed by two rows.
    expect(messageLines(groups).map((line) => line.kind)).toEqual(['title', 'row', 'title', 'row', 'title', 'row', 'title', 'row', 'row'])
  })

  it('should group thousands of messages in slices as it groups them at once', async () => {
    // Faking Date alone fixes the day titles while real timers keep running for the pauses between
    // slices.
    vi.useFakeTimers({ now: at(2025, 3, 20, 15), toFake: ['Date'] })
    // Every look at the clock finds the slice over: the grouping pauses as often as it can.
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100))
    const scenes = ['newEmail', 'approvedApprove', 'emailboxAction']
    // Times go back 25 minutes a message, about 52 days in all. Each seventh message has no push
    // time and falls under the earliest title, which interrupts the runs of recent days and gives
    // many group borders for slices to meet.
    const list = Array.from({ length: 3000 }, (_, i) =>
      message(
        scenes[i % 3],
        { newMailCount: i, accountName: `A${i}`, action: 'bind' },
        i % 7 === 6 ? undefined : at(2025, 3, 20) - i * 1_500_000,
      ),
    )
    const sliced = await messageGroupsInSlices(list, t, handleDateTitle)
    // Equality with the one-pass result shows that a pause neither splits a run nor loses or
    // reorders a message.
    expect(sliced).toEqual(messageGroups(list, t, handleDateTitle))
    // Makes sure the comparison covered many groups rather than one long run.
    expect(sliced.length).toBeGreaterThan(4)
  })
})
