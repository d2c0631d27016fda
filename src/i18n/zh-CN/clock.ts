/**
 * No clock texts in Chinese yet the module still exports a group.
 */
export default {}
