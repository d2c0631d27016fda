// One submission of a form, named by an idempotency key: the same form sent again (a second tap after a lost reply)
// carries the same key, so the service does it once; a changed form is a new submission with a new key.
import * as v from 'valibot'
import { randomKey } from '@/platform'

/** A submission sent whose outcome is not known yet: what was sent, and its key. */
export interface PendingSubmission {
  text: string
  key: string
}

const pendingShape = v.object({ text: v.string(), key: v.pipe(v.string(), v.regex(/^[\x21-\x7e]{1,255}$/)) })

export interface Submission {
  /** The key of this content: the last one when the content is what was last sent, else a new one. */
  keyFor(content: unknown): string
  /** The submission went through (or was refused): the next one is new whatever it holds. */
  done(): void
  /** The submission sent and not answered (its reply lost, or still awaited); null when there is none. */
  pending(): PendingSubmission | null
  /** Takes up a submission kept from an earlier session: the same content sent again repeats its key. */
  resume(kept: unknown): void
}

export function submission(): Submission {
  let sent: PendingSubmission | null = null
  return {
    keyFor(content) {
      const text = JSON.stringify(content) ?? ''
      if (sent?.text !== text) sent = { text, key: randomKey() }
      return sent.key
    },
    done() {
      sent = null
    },
    pending() {
      return sent ? { ...sent } : null
    },
    resume(kept) {
      // One sent in this session is the later one.
      if (sent) return
      const read = v.safeParse(pendingShape, kept)
      if (read.success) sent = { text: read.output.text, key: read.output.key }
    },
  }
}
