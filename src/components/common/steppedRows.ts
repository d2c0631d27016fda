// A long list that arrives at once is handed to its screen in two steps: the rows that fill a phone's view first,
// drawn in a task of their own, the whole list after that frame. Grouping and drawing thousands of rows in the task
// that also mounts the list would hold the phone up for longer than a tap may wait.
import { nextFrame, yieldToMain } from '@/platform'

/** Rows of the first step: a phone's view and more. */
export const FIRST_STEP_ROWS = 30
/** A list of up to this many rows is handed over in one step. */
export const ONE_STEP_ROWS = 100

interface Group {
  groupList: readonly unknown[]
}

export interface SteppedRows {
  /** Hands `rows` to `apply`: at once when short, else the first rows now and all of them after the next frame. */
  show<T>(rows: readonly T[], apply: (rows: T[]) => void): void
  /** The same for groups of rows: the first step holds the groups of the first rows, the last one cut short. */
  showGroups<G extends Group>(groups: readonly G[], apply: (groups: G[]) => void): void
  /** A list handed over since, or none: the second step of the one before is dropped. */
  cancel(): void
}

/** Once the next frame is drawn and the main thread has had a turn. */
function afterFrame(): Promise<void> {
  return new Promise<void>((resolve) => nextFrame(() => resolve())).then(yieldToMain)
}

/** The groups that hold the first `count` rows, the last one cut to them. */
export function leadingGroups<G extends Group>(groups: readonly G[], count: number): G[] {
  const leading: G[] = []
  let left = count
  for (const group of groups) {
    if (left <= 0) break
    leading.push(group.groupList.length <= left ? group : { ...group, groupList: group.groupList.slice(0, left) })
    left -= group.groupList.length
  }
  return leading
}

export function steppedRows(pause: () => Promise<void> = afterFrame): SteppedRows {
  let latest = 0
  function inSteps<L>(rowCount: number, first: () => L, all: () => L, apply: (list: L) => void): void {
    const mine = ++latest
    if (rowCount <= ONE_STEP_ROWS) return apply(all())
    apply(first())
    void pause().then(() => {
      if (mine === latest) apply(all())
    })
  }
  return {
    show(rows, apply) {
      inSteps(
        rows.length,
        () => rows.slice(0, FIRST_STEP_ROWS),
        () => [...rows],
        apply,
      )
    },
    showGroups(groups, apply) {
      const rowCount = groups.reduce((sum, group) => sum + group.groupList.length, 0)
      inSteps(
        rowCount,
        () => leadingGroups(groups, FIRST_STEP_ROWS),
        () => [...groups],
        apply,
      )
    },
    cancel() {
      latest += 1
    },
  }
}
