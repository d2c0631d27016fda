/**
 * Empty, so email keys read in English fall back to zh-CN.
 */
export default {}
