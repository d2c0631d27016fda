/** The phone's protected credential storage: the remembered sign-in password, never the plain key-value storage. */
export interface CredentialService {
  /** Remembers the password of a user name; without a protected store nothing is kept. */
  store(username: string, password: string): Promise<void>
  /** The remembered password (of that user name when given), or "" when there is none. */
  get(username?: string): Promise<string>
}

// The Credential Management API's password kind is not in TypeScript's DOM library (Chromium only).
interface PasswordCredentialLike {
  readonly id: string
  readonly password?: string
  readonly type: string
}

type PasswordCredentialConstructor = new (data: { id: string; password: string }) => PasswordCredentialLike

interface PasswordContainer {
  store(credential: PasswordCredentialLike): Promise<unknown>
  get(options: { password: boolean; mediation: 'silent' | 'optional' }): Promise<PasswordCredentialLike | null>
}

function passwordApi(): { Credential: PasswordCredentialConstructor; container: PasswordContainer } | null {
  const scope = globalThis as {
    PasswordCredential?: PasswordCredentialConstructor
    navigator?: { credentials?: PasswordContainer }
    isSecureContext?: boolean
  }
  const container = scope.navigator?.credentials
  if (!scope.PasswordCredential || !container || scope.isSecureContext === false) return null
  return { Credential: scope.PasswordCredential, container }
}

function isPasswordCredential(value: unknown): value is PasswordCredentialLike & { password: string } {
  const record = value as Partial<PasswordCredentialLike> | null
  return record !== null && typeof record === 'object' && record.type === 'password' && typeof record.password === 'string'
}

/** The browser's password store through the Credential Management API, where the browser has one. */
export function createBrowserCredentials(): CredentialService {
  return {
    async store(username, password) {
      const api = passwordApi()
      if (!api || !username || !password) return
      try {
        await api.container.store(new api.Credential({ id: username, password }))
      } catch {
        // The user or the browser declined to save it: the next sign-in simply starts empty.
      }
    },
    async get(username) {
      const api = passwordApi()
      if (!api) return ''
      try {
        // Silent: the sign-in screen pre-fills quietly and never opens an account chooser on its own.
        const credential = await api.container.get({ password: true, mediation: 'silent' })
        if (!isPasswordCredential(credential)) return ''
        return username === undefined || credential.id === username ? credential.password : ''
      } catch {
        return ''
      }
    },
  }
}

/** A protected store for tests: it keeps what it is given and records each call. */
export function createTestCredentials(
  initial: Record<string, string> = {},
): CredentialService & { entries: Map<string, string>; stored: Array<[string, string]> } {
  const entries = new Map(Object.entries(initial))
  const stored: Array<[string, string]> = []
  return {
    entries,
    stored,
    async store(username, password) {
      stored.push([username, password])
      entries.set(username, password)
    },
    async get(username) {
      if (username !== undefined) return entries.get(username) ?? ''
      return entries.values().next().value ?? ''
    },
  }
}
