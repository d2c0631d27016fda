/** Where a screen's data stands: on the way, failed, loaded with nothing in it, or loaded. */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'ready'
