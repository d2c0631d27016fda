// The en groups of the screens beyond the first, as one file that the app loads once its first screen is up.
import type { TextGroup } from './textGroup'

export default import.meta.glob<{ default: TextGroup }>(
  ['./en/*.ts', '!./en/{common,email}.ts', '!./en/{database,contry,countryArea}.ts', '!./en/*.test.ts'],
  { eager: true },
)
