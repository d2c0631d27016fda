import { currentVersion } from '@/app.config'
import { setTabBarLanguage } from '@/i18n/i18nSetup'
import { t } from '@/i18n'
import { getSystemInfoSync, platform, reLaunch, showModal, showToast } from '@/platform'
import { settings } from '@/settings'
import { pageUrl } from '@/utils/routes'
import { getStorage } from '@/utils/storage'
import { firstRowsShown } from './firstRows'

const STORE_PAGE = 'https://play.google.com/store/apps/details?id='

function askForStoreUpdate(): void {
  void showModal({
    title: t('common.prompt'),
    content: t('common.newVersionUpdate'),
    cancelText: t('common.cancel'),
    confirmText: t('common.determine'),
  }).then(({ confirm }) => {
    if (confirm && getSystemInfoSync().platform === 'android' && settings.storePackageId) {
      platform().device.openExternal(STORE_PAGE + encodeURIComponent(settings.storePackageId))
    }
  })
}

/** Asks the service for a newer version; its outcome never stops the start. */
export async function checkForUpdate(): Promise<void> {
  let code: number
  try {
    // The service calls of the launch load with it, once the first rows are drawn: the first screen needs none.
    const { getUpdateInfo } = await import('@/api/diskApi')
    code = (await getUpdateInfo(currentVersion)).data.code
  } catch {
    // The HTTP client has shown its network text (or the code did not load); no update this time.
    return
  }
  // A browser cannot install a downloaded package: the new version is announced, nothing is run.
  if (code === 0) showToast({ title: t('common.newVersionNotice'), icon: 'none' })
  else if (code === 1101) askForStoreUpdate()
}

/**
 * The app's launch handler: update check, then sign-in or the signed-in data. With a token the entry page's first
 * rows come first; the launch goes on once they are drawn.
 */
export async function launch(): Promise<void> {
  if (getStorage('token')) await firstRowsShown()
  // The signed-in loads' code comes while the update check is on its way; a failed load is met below.
  const session = import('./session')
  session.catch(() => undefined)
  await checkForUpdate()
  if (!getStorage('token')) {
    await reLaunch({ url: pageUrl('pages/login/Login') })
    return
  }
  try {
    const { systemInit } = await session
    // The entry page has filled the mail list cache by now: it stays.
    await systemInit({ keepMailLists: true })
  } catch {
    // A load failed in transport (the HTTP client told the user) or its code did not load: the start ends without
    // the tab texts again.
    return
  }
  setTabBarLanguage()
}
