// The compose functions of mail, one module by concern: defaults per operation, the approval rule, the address grammar.
export * from './composeDefaults'
export * from './composeApproval'
export * from './composeAddress'
