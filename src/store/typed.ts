// Typed access to the namespaced store modules. Vuex's own getters, commit and dispatch are untyped strings;
// each module is declared through defineModule and read only through what it returns, so no read is `any`.
import type { ActionContext, Module, Store } from 'vuex'
import type { RootState } from './types'

/** Getters read their own module's state only. */
type GetterTree<S> = Record<string, (state: S) => unknown>
type MutationTree<S> = Record<string, (state: S, payload: never) => void>
type ActionTree = Record<string, (context: never, payload: never) => unknown>

/** The payload a mutation or action takes after its state or context: none, one, or an optional one. */
type PayloadArgs<F> = F extends (...args: infer A) => unknown
  ? A extends [] | [unknown]
    ? []
    : A extends [unknown, infer P]
      ? [payload: P]
      : A extends [unknown, (infer P)?]
        ? [payload?: P]
        : never
  : never

export type GetterValues<G> = { readonly [K in keyof G]: G[K] extends (state: never) => infer R ? R : never }

/** The context an action of a module gets: its state and a commit typed by the module's mutations. */
export interface ModuleContext<S, M> {
  state: S
  commit: <K extends keyof M & string>(type: K, ...payload: PayloadArgs<M[K]>) => void
  rootState: RootState
}

export interface ModuleDefinition<S, G extends GetterTree<S>, M extends MutationTree<S>, A extends ActionTree> {
  state: () => S
  getters: G
  mutations: M
  actions?: A
}

type ActionResult<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

/** The typed face of one module: the Vuex module to register and the typed reads and writes over a store. */
export interface TypedModule<N extends string, S, G, M, A> {
  name: N
  module: Module<S, RootState>
  getters(store: Store<RootState>): GetterValues<G>
  state(store: Store<RootState>): S
  commit<K extends keyof M & string>(store: Store<RootState>, type: K, ...payload: PayloadArgs<M[K]>): void
  dispatch<K extends keyof A & string>(store: Store<RootState>, type: K, ...payload: PayloadArgs<A[K]>): Promise<ActionResult<A[K]>>
  /** Computed options for a component: each getter read from the component's own store. */
  mapGetters<K extends keyof G & string>(keys: readonly K[]): { [P in K]: () => GetterValues<G>[P] }
}

interface HasStore {
  $store: Store<RootState>
}

export function defineModule<
  N extends string,
  S,
  G extends GetterTree<S>,
  M extends MutationTree<S>,
  A extends ActionTree = Record<never, never>,
>(name: N, definition: ModuleDefinition<S, G, M, A>): TypedModule<N, S, G, M, A> {
  const module = { namespaced: true, ...definition } as unknown as Module<S, RootState>
  const read = (store: Store<RootState>, key: string): unknown => (store.getters as Record<string, unknown>)[`${name}/${key}`]
  return {
    name,
    module,
    getters(store) {
      return new Proxy({} as GetterValues<G>, { get: (_target, key) => (typeof key === 'string' ? read(store, key) : undefined) })
    },
    state(store) {
      return (store.state as unknown as Record<string, S>)[name]
    },
    commit(store, type, ...payload) {
      store.commit(`${name}/${type}`, payload[0])
    },
    dispatch(store, type, ...payload) {
      return store.dispatch(`${name}/${type}`, payload[0]) as Promise<ActionResult<A[typeof type]>>
    },
    mapGetters(keys) {
      const computed: Record<string, (this: HasStore) => unknown> = {}
      for (const key of keys) {
        computed[key] = function (this: HasStore) {
          return read(this.$store, key)
        }
      }
      return computed as ReturnType<TypedModule<N, S, G, M, A>['mapGetters']>
    },
  }
}

/** The action context's type for the actions of a module with state S and mutations M. */
export type Ctx<S, M> = ModuleContext<S, M> & Omit<ActionContext<S, RootState>, 'commit' | 'state'>
