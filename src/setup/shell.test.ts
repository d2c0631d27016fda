/*
 * Checks when keepShell registers the worker, using a fake navigator.serviceWorker that records
 * its calls and a mocked firstRows whose promise the tests release. That promise is shared and
 * stays resolved, so the test that waits on it must run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepShell } from './shell'

vi.mock('./firstRows', () => {
  let show: () => void = () => undefined
  const shown = new Promise<void>((resolve) => (show = resolve))
  return { firstRowsShown: () => shown, showFirstRows: () => show() }
})

const { showFirstRows } = (await import('./firstRows')) as unknown as { showFirstRows: () => void }

function phoneWorkers(register: (script: string, options: RegistrationOptions) => Promise<unknown>) {
  const calls: [string, RegistrationOptions][] = []
  // Configurable, so that afterEach can delete it and the next test can define its own.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register: (script: string, options: RegistrationOptions) => (calls.push([script, options]), register(script, options)) },
  })
  return calls
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the phone copy of the app', () => {
  it('should register the build worker only once the first rows are drawn, and settle though it is refused', async () => {
    const calls = phoneWorkers(() => Promise.reject(new Error('storage refused')))
    const kept = keepShell('sw.js', '/app/')
    // Lets queued promise callbacks run, so a premature registration would show in calls.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(calls).toEqual([])
    showFirstRows()
    await expect(kept).resolves.toBeUndefined()
    expect(calls).toEqual([['/app/sw.js', { scope: '/app/' }]])
  })

  it('should register nothing for a build without a worker', async () => {
    const calls = phoneWorkers(() => Promise.resolve())
    showFirstRows()
    // An undefined script takes the default, import.meta.env.SHELL_WORKER, which must be empty
    // here.
    await keepShell(undefined, '/')
    expect(calls).toEqual([])
  })
})
