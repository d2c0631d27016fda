import * as accountApi from '@/api/accountApi'
import type { AccountConfig, BoundMailbox, TenantConfig, TenantSetting, UserSettings } from '@/api/types/account'
import { isOk, okData } from '@/api/types/reply'
import { defineModule, type Ctx } from '../typed'

export interface UserState {
  tenantSetting: TenantSetting | null
  userInfo: AccountConfig | null
  userBindMailbox: BoundMailbox[]
  btnPermissionMap: Record<string, string>
  userSettings: UserSettings
  userSettingStatus: Promise<unknown> | null
}

const initialState = (): UserState => ({
  tenantSetting: null,
  userInfo: null,
  userBindMailbox: [],
  btnPermissionMap: {},
  userSettings: {},
  userSettingStatus: null,
})

function tenantConfigOf(settings: UserSettings): TenantConfig | null {
  const config = settings.tenantConfig
  return config !== null && typeof config === 'object' && !Array.isArray(config) ? (config as TenantConfig) : null
}

const mutations = {
  // A failed load stores nothing rather than keeping what an earlier account left here.
  setTenantSetting(state: UserState, value: TenantSetting | null | undefined) {
    state.tenantSetting = value ?? null
  },
  setUserInfo(state: UserState, value: AccountConfig | null | undefined) {
    state.userInfo = value ?? null
  },
  setUserBindMailbox(state: UserState, value: BoundMailbox[] | undefined) {
    state.userBindMailbox = value ?? []
  },
  setUserSettings(state: UserState, value: UserSettings) {
    state.userSettings = value
  },
  setBtnPermissionMap(state: UserState, value: Record<string, string>) {
    state.btnPermissionMap = value
  },
  setUserSettingStatus(state: UserState, value: Promise<unknown> | null) {
    state.userSettingStatus = value
  },
  /** The end of a session: nothing of this account stays for the next one. */
  resetState(state: UserState) {
    Object.assign(state, initialState())
  },
}

type UserCtx = Ctx<UserState, typeof mutations>

export const userStore = defineModule('user', {
  state: initialState,
  getters: {
    tenantSetting: (state: UserState) => state.tenantSetting,
    userInfo: (state: UserState) => state.userInfo,
    userBindMailbox: (state: UserState) => state.userBindMailbox,
    btnPermissionMap: (state: UserState) => state.btnPermissionMap,
    userSettings: (state: UserState) => state.userSettings,
    userSettingStatus: (state: UserState) => state.userSettingStatus,
    tenantLang: (state: UserState): string[] => {
      const languages = tenantConfigOf(state.userSettings)?.supportingLanguages
      return typeof languages === 'string' ? languages.split(',') : ['zh-CN', 'en']
    },
    defautLang: (state: UserState): unknown => {
      const config = tenantConfigOf(state.userSettings)
      return config ? config.defaultLanguage : 'zh-CN'
    },
  },
  mutations,
  actions: {
    /** Each load resolves with whether it succeeded. */
    async setTenantSettingAsync({ commit }: UserCtx): Promise<boolean> {
      const reply = (await accountApi.getTenantInfo()).data
      commit('setTenantSetting', okData(reply))
      return isOk(reply)
    },
    async setUserInfoAsync({ commit }: UserCtx): Promise<boolean> {
      const reply = (await accountApi.getAccountInfo()).data
      commit('setUserInfo', okData(reply))
      return isOk(reply)
    },
    async setUserBindMailboxAsync({ commit }: UserCtx): Promise<boolean> {
      const reply = (await accountApi.getUserBindEmails()).data
      commit('setUserBindMailbox', okData(reply))
      return isOk(reply)
    },
    /** Whether the table came: its code is loaded on demand, and a phone offline at that moment goes without it. */
    async getBtnPermissionMap({ commit }: UserCtx): Promise<boolean> {
      try {
        commit('setBtnPermissionMap', await accountApi.getBtnPermissionMap())
        return true
      } catch {
        // The code could not be fetched (offline); the table held so far stays, the next start loads it.
        return false
      }
    },
    /**
     * A start's or a sign-in's loads of this module: the tenant record, the account configuration and the
     * settings merged from those same two replies (one request each). The settings already held are kept
     * unless `force`, as `getUserSettings` keeps them.
     */
    async setTenantAndUserAsync({ state, commit }: UserCtx, force = false): Promise<boolean> {
      const tenant = accountApi.getTenantInfo().then((response) => {
        commit('setTenantSetting', okData(response.data))
        return response
      })
      const account = accountApi.getAccountInfo().then((response) => {
        commit('setUserInfo', okData(response.data))
        return response
      })
      const keep = !force && Object.keys(state.userSettings).length > 0
      const settings = keep ? null : accountApi.getTenantSettings({ tenant, account })
      if (settings) commit('setUserSettingStatus', settings)
      const [tenantResponse, accountResponse, settingsResponse] = await Promise.all([tenant, account, settings])
      if (settingsResponse) commit('setUserSettings', okData(settingsResponse.data) ?? {})
      return isOk(tenantResponse.data) && isOk(accountResponse.data) && (!settingsResponse || isOk(settingsResponse.data))
    },
    async getUserSettings({ state, commit }: UserCtx, force = false): Promise<boolean> {
      if (!force && Object.keys(state.userSettings).length > 0) return true
      const pending = accountApi.getTenantSettings()
      commit('setUserSettingStatus', pending)
      const reply = (await pending).data
      commit('setUserSettings', okData(reply) ?? {})
      return isOk(reply)
    },
  },
})

export default userStore.module
