import type { Module } from 'vuex'
import * as accountApi from '@/api/accountApi'
import type { AccountConfig, BoundMailbox, TenantSetting, UserSettings } from '@/api/types/account'
import type { RootState } from '../types'

export interface UserState {
  tenantSetting: TenantSetting | null
  userInfo: AccountConfig | null
  userBindMailbox: BoundMailbox[]
  btnPermissionMap: Record<string, string>
  userSettings: UserSettings
  userSettingStatus: Promise<unknown> | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function payload(response: { data?: unknown }): unknown {
  const body = response.data
  return isRecord(body) ? body.data : undefined
}

function tenantConfigOf(settings: UserSettings): Record<string, unknown> | null {
  const config = settings.tenantConfig
  return isRecord(config) ? config : null
}

const user: Module<UserState, RootState> = {
  namespaced: true,
  state: () => ({
    tenantSetting: null,
    userInfo: null,
    userBindMailbox: [],
    btnPermissionMap: {},
    userSettings: {},
    userSettingStatus: null,
  }),
  getters: {
    tenantSetting: (state) => state.tenantSetting,
    userInfo: (state) => state.userInfo,
    userBindMailbox: (state) => state.userBindMailbox,
    btnPermissionMap: (state) => state.btnPermissionMap,
    userSettings: (state) => state.userSettings,
    userSettingStatus: (state) => state.userSettingStatus,
    tenantLang: (state): string[] => {
      const languages = tenantConfigOf(state.userSettings)?.supportingLanguages
      return typeof languages === 'string' ? languages.split(',') : ['zh-CN', 'en']
    },
    defautLang: (state): unknown => {
      const config = tenantConfigOf(state.userSettings)
      return config ? config.defaultLanguage : 'zh-CN'
    },
  },
  mutations: {
    setTenantSetting(state, value: unknown) {
      if (isRecord(value)) state.tenantSetting = value as TenantSetting
    },
    setUserInfo(state, value: unknown) {
      if (isRecord(value)) state.userInfo = value as AccountConfig
    },
    setUserBindMailbox(state, value: unknown) {
      state.userBindMailbox = Array.isArray(value) ? (value as BoundMailbox[]) : []
    },
    setUserSettings(state, value: UserSettings) {
      state.userSettings = value
    },
    setBtnPermissionMap(state, value: Record<string, string>) {
      state.btnPermissionMap = value
    },
    setUserSettingStatus(state, value: Promise<unknown> | null) {
      state.userSettingStatus = value
    },
  },
  actions: {
    async setTenantSettingAsync({ commit }) {
      commit('setTenantSetting', payload(await accountApi.getTenantInfo()))
    },
    async setUserInfoAsync({ commit }) {
      commit('setUserInfo', payload(await accountApi.getAccountInfo()))
    },
    async setUserBindMailboxAsync({ commit }) {
      commit('setUserBindMailbox', payload(await accountApi.getUserBindEmails()))
    },
    getBtnPermissionMap({ commit }) {
      commit('setBtnPermissionMap', accountApi.getBtnPermissionMap())
    },
    async getUserSettings({ state, commit }, force = false) {
      if (!force && Object.keys(state.userSettings).length > 0) return
      const pending = accountApi.getTenantSettings()
      commit('setUserSettingStatus', pending)
      const response = await pending
      commit('setUserSettings', response.data.data)
    },
  },
}

export default user
