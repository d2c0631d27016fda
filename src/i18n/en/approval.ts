/**
 * Empty, so approval keys read in English fall back to zh-CN.
 */
export default {}
