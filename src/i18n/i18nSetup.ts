import { appConfig } from '@/app.config'
import { platform, setChromeLabels, setTabBarItem } from '@/platform'
import { momentLangMap, type AppLanguage } from '@/utils/constants'
import { setStorage } from '@/utils/storage'
import { getAcceptLanguage, getLanguage } from '@/utils/language'
import { i18n, setDateLocale, t } from './index'

export { i18n, t } from './index'

/** Applies a language to the texts, the date library and the tab bar, and remembers it. */
export function setI18nLanguage(code: string): void {
  const accepted = getAcceptLanguage().some((record) => record.shortLang === code)
  const language = (accepted ? code : getLanguage()) as AppLanguage
  setDateLocale(momentLangMap[language] ?? 'zh-CN')
  i18n.global.locale.value = language
  platform().ui.setLanguage(language)
  setStorage('language', language)
  setTabBarLanguage()
  setChromeLabels({ back: t('common.a11yBack') })
}

export function setTabBarLanguage(): void {
  appConfig.tabBar.list.forEach((item, index) => setTabBarItem({ index, text: t(item.textKey) }))
}
