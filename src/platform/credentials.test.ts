/*
 * Checks the browser credential service against a stubbed password store. Each test replaces
 * globals, then calls the service, which looks up the constructor and the container anew on every
 * call. The cases agree on one rule: an absent store, a foreign credential or a refusal gives an
 * empty result, never a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCredentials } from './credentials'

class FakePasswordCredential {
  readonly type = 'password'
  readonly id: string
  readonly password: string
  constructor({ id, password }: { id: string; password: string }) {
    this.id = id
    this.password = password
  }
}

/**
 * Both globals are needed, since the service treats a missing constructor or container as no
 * store. The container is returned so that a test can inspect its calls or change its answers.
 */
function installPasswordStore(get: () => Promise<unknown> = async () => null) {
  const container = { store: vi.fn(async () => undefined), get: vi.fn(get) }
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  vi.stubGlobal('navigator', { ...navigator, credentials: container })
  return container
}

afterEach(() => vi.unstubAllGlobals())

describe('createBrowserCredentials', () => {
  it('should remember nothing and find nothing where the browser has no password store', async () => {
    vi.stubGlobal('PasswordCredential', undefined)
    const credentials = createBrowserCredentials()
    await expect(credentials.store('a@example.com', 'secret')).resolves.toBeUndefined()
    await expect(credentials.get('a@example.com')).resolves.toBe('')
  })

  it('should store a password credential of the user name', async () => {
    const container = installPasswordStore()
    await createBrowserCredentials().store('a@example.com', 'secret')
    expect(container.store).toHaveBeenCalledWith(expect.objectContaining({ type: 'password', id: 'a@example.com', password: 'secret' }))
  })

  // Only a password credential whose id equals the requested name passes. The federated one has
  // the right id but fails on its type, and the rejected promise is caught and becomes "".
  it.each([
    ['the same user', async () => new FakePasswordCredential({ id: 'a@example.com', password: 'secret' }), 'secret'],
    ['another user', async () => new FakePasswordCredential({ id: 'b@example.com', password: 'other' }), ''],
    ['no credential', async () => null, ''],
    ['a federated credential', async () => ({ type: 'federated', id: 'a@example.com' }), ''],
    ['a refusal', async () => Promise.reject(new Error('NotAllowedError')), ''],
  ])('should give the password of %s quietly', async (_case, answer, expected) => {
    const container = installPasswordStore(answer)
    await expect(createBrowserCredentials().get('a@example.com')).resolves.toBe(expected)
    // Silent mediation is part of the contract: any other value could bring up an account chooser.
    expect(container.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
  })

  it('should not fail the sign-in when the browser declines to save', async () => {
    const container = installPasswordStore()
    container.store.mockRejectedValue(new Error('NotAllowedError'))
    await expect(createBrowserCredentials().store('a@example.com', 'secret')).resolves.toBeUndefined()
  })
})
