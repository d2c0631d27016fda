// One submission of a form, named by an idempotency key: the same form sent again (a second tap after a lost reply)
// carries the same key, so the service does it once; a changed form is a new submission with a new key.
import { randomKey } from '@/platform'

export interface Submission {
  /** The key of this content: the last one when the content is what was last sent, else a new one. */
  keyFor(content: unknown): string
  /** The submission went through (or was refused): the next one is new whatever it holds. */
  done(): void
}

export function submission(): Submission {
  let sent: { text: string; key: string } | null = null
  return {
    keyFor(content) {
      const text = JSON.stringify(content) ?? ''
      if (sent?.text !== text) sent = { text, key: randomKey() }
      return sent.key
    },
    done() {
      sent = null
    },
  }
}
