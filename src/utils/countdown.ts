// The countdown of an SMS code request: the sign-in screen and the phone change share it.

/** Seconds before a code may be asked for again. */
export const COUNTDOWN_SECONDS = 60

/**
 * Shows `seconds` at once, then one less each second down to 0; the tick after 0 ends it, so 0 stays a full
 * second and the request control comes back 61 seconds after the start. Keep it in a component's data: the
 * timer writes through the reactive copy that start() is called on.
 */
export class Countdown {
  seconds: number
  running = false
  private readonly length: number
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(length = COUNTDOWN_SECONDS) {
    this.length = length
    this.seconds = length
  }

  /** Starts from the full length; false when one runs already. */
  start(): boolean {
    if (this.running) return false
    this.seconds = this.length
    this.running = true
    this.timer = setInterval(() => this.tick(), 1000)
    return true
  }

  /** Ends it at once (the screen closes): the next start shows the full length. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.running = false
    this.seconds = this.length
  }

  private tick(): void {
    if (this.seconds > 0) this.seconds -= 1
    else this.stop()
  }
}
