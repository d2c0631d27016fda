/** The root holds nothing itself; every member lives in a namespaced module. */
export type RootState = Record<string, never>
