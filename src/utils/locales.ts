// The phone locales the app reads as each of its languages; a leaf, so that the build's page script can read them too.

export const zhLocales = ['zh-HK', 'zh-MO', 'zh-CN', 'zh-CHS', 'zh-SG', 'zh-TW', 'zh-CHT']
export const enLocales = [
  'en',
  'en-AU',
  'en-BZ',
  'en-CA',
  'en-CB',
  'en-IE',
  'en-JM',
  'en-NZ',
  'en-PH',
  'en-ZA',
  'en-TT',
  'en-GB',
  'en-US',
  'en-ZW',
]
