/*
 * Checks lazyService with a counted loader: when the code is loaded, when a load is repeated, and
 * how errors reach the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './services'

interface Greeter {
  greet(name: string, times: number): Promise<string>
  part(): Promise<number>
}

const greeter = (): Greeter => ({
  greet: (name, times) => Promise.resolve(name.repeat(times)),
  part: () => Promise.resolve(7),
})

describe('lazyService', () => {
  it('loads its code at the first call only, once, and hands each call its arguments', async () => {
    const load = vi.fn(() => Promise.resolve(greeter()))
    const service = lazyService(load, { greet: true, part: true })
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load resolves and must share its one promise; 'ab' repeated 2
    // times gives 'abab'.
    await expect(Promise.all([service.greet('ab', 2), service.part()])).resolves.toEqual(['abab', 7])
    await service.part()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the calls of a failed load and loads again at the next call', async () => {
    // The first load rejects and later ones succeed, so the second call works only if the failed
    // promise was forgotten.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(greeter())
    const service = lazyService(load, { greet: true, part: true })
    await expect(service.part()).rejects.toThrow('offline')
    await expect(service.greet('x', 3)).resolves.toBe('xxx')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes on a failure of the service itself and keeps its code', async () => {
    // Here the load succeeds and the method itself rejects, which must not discard the loaded
    // service: the count stays 1.
    const load = vi.fn(() => Promise.resolve({ ...greeter(), part: () => Promise.reject(new Error('denied')) }))
    const service = lazyService(load, { greet: true, part: true })
    await expect(service.part()).rejects.toThrow('denied')
    await expect(service.greet('y', 1)).resolves.toBe('y')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
