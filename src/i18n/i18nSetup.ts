import { appConfig } from '@/app.config'
import { platform, setChromeLabels, setTabBarItem } from '@/platform'
import { momentLangMap, type AppLanguage } from '@/utils/constants'
import { setStorage } from '@/utils/storage'
import { getAcceptLanguage, getLanguage } from '@/utils/language'
import { hasLanguage, i18n, loadLanguage, setDateLocale, t } from './index'

export { i18n, t } from './index'

/**
 * Applies a language to the texts, the date library, the ready-made controls and the tab bar, and remembers it;
 * at once when its texts are in, else once they have loaded (or failed to: each text then falls back to zh-CN).
 * Resolves once the language is in force.
 */
export function setI18nLanguage(code: string): Promise<void> {
  const accepted = getAcceptLanguage().some((record) => record.shortLang === code)
  const language = (accepted ? code : getLanguage()) as AppLanguage
  const controls = platform().ui.setLanguage(language)
  if (hasLanguage(language)) {
    applyLanguage(language)
    return controls
  }
  const apply = () => applyLanguage(language)
  return Promise.all([loadLanguage(language), controls]).then(apply, apply)
}

function applyLanguage(language: AppLanguage): void {
  setDateLocale(momentLangMap[language] ?? 'zh-CN')
  i18n.global.locale.value = language
  setStorage('language', language)
  setTabBarLanguage()
  setChromeLabels({ back: t('common.a11yBack') })
}

export function setTabBarLanguage(): void {
  appConfig.tabBar.list.forEach((item, index) => setTabBarItem({ index, text: t(item.textKey) }))
}
