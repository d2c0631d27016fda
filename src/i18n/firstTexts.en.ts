// The en groups of the frame and the entry page, as one file that the app loads when English is chosen.
import type { TextGroup } from './textGroup'

export default import.meta.glob<{ default: TextGroup }>(['./en/common.ts', './en/email.ts'], { eager: true })
