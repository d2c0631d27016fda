// The zh-CN groups of the screens beyond the first, as one file that the app loads once its first screen is up.
import type { TextGroup } from './textGroup'

export default import.meta.glob<{ default: TextGroup }>(
  ['./zh-CN/*.ts', '!./zh-CN/{common,email}.ts', '!./zh-CN/{database,contry,countryArea}.ts', '!./zh-CN/*.test.ts'],
  { eager: true },
)
