/**
 * An empty group that the glob for the later zh-CN texts still matches.
 */
export default {}
