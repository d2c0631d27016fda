// The loads and the avatar change of the account screen.
import { changeMyAccount, getMyApartment, getMyCharacter } from '@/api/commonApi'
import { getMyAccount } from '@/api/myAccountApi'
import { fileInfo, type MyAccount } from '@/api/types/common'
import { isAnsweredCentrally, isOk, type ServiceReply } from '@/api/types/reply'
import { parseUploadReply, uploadImage } from '@/api/uploadApi'
import { t } from '@/i18n'
import { compressToDocument, hideLoading, removeDocument, showLoading, showToast } from '@/platform'
import { getNameByStr } from './accountInfo'

export interface AccountView {
  account: MyAccount
  /** Department names joined by ",". */
  departement: string
  character: string
}

/** The account, its departments and its roles, loaded together; null when any of them failed. */
export async function loadAccountView(): Promise<AccountView | null> {
  try {
    const [account, departments, roles] = await Promise.all([getMyAccount(), getMyApartment(), getMyCharacter()])
    return accountView(account.data, departments.data, roles.data)
  } catch {
    // failed in transport: the HTTP client has shown its network text
    return null
  }
}

function accountView(
  account: ServiceReply<MyAccount | null>,
  departments: ServiceReply<Array<{ name: string }> | null>,
  roles: ServiceReply<Array<{ roleName: string }> | null>,
): AccountView | null {
  if (!isOk(account) || !isOk(departments) || !isOk(roles)) return null
  return {
    account: account.data ?? {},
    departement: getNameByStr(departments.data, 'name'),
    character: getNameByStr(roles.data, 'roleName'),
  }
}

function failureToast(reply: ServiceReply, text: string): void {
  if (!isAnsweredCentrally(reply.code)) showToast({ title: text, icon: 'none', duration: 3000, mask: true })
}

/** What an avatar change came to: written, nothing written, or written and refused (reload then). */
export type AvatarOutcome = 'written' | 'notSent' | 'refused'

async function uploadAvatar(picture: string): Promise<ServiceReply<{ fileId: string }> | null> {
  let dst: string
  try {
    dst = await compressToDocument(picture)
  } catch {
    showToast({ title: t('common.uplaodFail'), icon: 'none', duration: 3000, mask: true })
    return null
  }
  try {
    return parseUploadReply(await uploadImage('account', dst), fileInfo)
  } catch {
    // failed in transport: the HTTP client has shown its network text
    return null
  } finally {
    void removeDocument(dst)
  }
}

/**
 * Uploads the chosen picture and only then writes the account with the new avatar; the record goes back whole,
 * without its `fileInfo`. A failed upload writes nothing; a refused write is said.
 */
export async function changeAvatar(account: MyAccount, picture: string): Promise<AvatarOutcome> {
  showLoading({ title: t('common.loading'), mask: true })
  try {
    const upload = await uploadAvatar(picture)
    if (!upload) return 'notSent'
    if (!isOk(upload) || !upload.data.fileId) {
      failureToast(upload, t('common.uplaodFail'))
      return 'notSent'
    }
    const { fileInfo: _old, ...record } = account
    const written = (await changeMyAccount({ ...record, photoFileId: upload.data.fileId })).data
    if (isOk(written)) return 'written'
    failureToast(written, t('common.fail'))
    return 'refused'
  } catch {
    // the write failed in transport: the HTTP client has shown its network text
    return 'notSent'
  } finally {
    hideLoading()
  }
}
