/*
 * Tests the handing over of a long list in two steps, and the cutting of groups for the first one.
 * The pause between the steps is passed in, so a test can look at the first step, start another
 * list or cancel, and only then let the second step run.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_STEP_ROWS, leadingGroups, ONE_STEP_ROWS, steppedRows } from './steppedRows'

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i)

/** A pause that the test ends. */
function heldPause() {
  // Resolvers of the pauses begun so far; `release` empties the array while resuming them, so none
  // is resumed twice.
  const waiting: Array<() => void> = []
  return {
    pause: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async release() {
      for (const resume of waiting.splice(0)) resume()
      // Resuming only queues the second step; these turns let it run before the test goes on to
      // its checks.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

describe('steppedRows', () => {
  it.each([0, 1, ONE_STEP_ROWS])('should hand over a list of %i rows in one step', (count) => {
    const shown: number[][] = []
    // This pause never ends, so a list that reaches the screen whole must have come in the first
    // step. The bound itself, `ONE_STEP_ROWS`, still counts as short.
    steppedRows(() => new Promise(() => undefined)).show(numbers(count), (rows) => shown.push(rows))
    expect(shown).toEqual([numbers(count)])
  })

  it('should hand over a long list as its first rows, then whole once the pause is over', async () => {
    const held = heldPause()
    const shown: number[][] = []
    steppedRows(held.pause).show(numbers(5000), (rows) => shown.push(rows))
    expect(shown).toEqual([numbers(FIRST_STEP_ROWS)])
    await held.release()
    expect(shown.map((rows) => rows.length)).toEqual([FIRST_STEP_ROWS, 5000])
  })

  it.each([
    ['a newer list', (steps: ReturnType<typeof steppedRows>, shown: number[][]) => steps.show([7], (rows) => shown.push(rows))],
    ['a cancel', (steps: ReturnType<typeof steppedRows>) => steps.cancel()],
  ])('should drop the second step of a long list after %s', async (_, after) => {
    const held = heldPause()
    const shown: number[][] = []
    const steps = steppedRows(held.pause)
    steps.show(numbers(500), (rows) => shown.push(rows))
    // Either action raises the shared counter, so the waiting step finds its own number outdated.
    after(steps, shown)
    await held.release()
    expect(shown.map((rows) => rows.length)).not.toContain(500)
  })

  it('should hand over long groups as the groups of the first rows, then all of them', async () => {
    const held = heldPause()
    const groups = [
      { groupName: 'today', groupList: numbers(20) },
      { groupName: 'yesterday', groupList: numbers(200) },
      { groupName: 'earlier', groupList: numbers(10) },
    ]
    const shown: Array<typeof groups> = []
    steppedRows(held.pause).showGroups(groups, (list) => shown.push(list))
    // With 30 first rows, the 20 of the first group fit whole, 10 are left for the second, and the
    // third is not reached.
    expect(shown[0]).toEqual([groups[0], { groupName: 'yesterday', groupList: numbers(FIRST_STEP_ROWS - 20) }])
    await held.release()
    expect(shown[1]).toEqual(groups)
  })
})

describe('leadingGroups', () => {
  it.each([
    [0, []],
    [2, [['a', 2]]],
    [3, [['a', 3]]],
    [
      4,
      [
        ['a', 3],
        ['b', 1],
      ],
    ],
    [
      99,
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
  ])('should keep the groups of the first %i rows', (count, expected) => {
    const groups = [
      { name: 'a', groupList: [1, 2, 3] },
      { name: 'b', groupList: [4, 5] },
    ]
    // For a count of 4, group a uses 3 rows and b is cut to 1; a count of 3 ends exactly at a, and
    // b is left out rather than added empty.
    expect(leadingGroups(groups, count).map((group) => [group.name, group.groupList.length])).toEqual(expected)
  })
})
