/**
 * An empty group, which the glob for later texts excludes by name.
 */
export default {}
