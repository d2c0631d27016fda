/**
 * Me keys not listed here fall back to zh-CN in t.
 */
export default {
  sweepingBusinessCards: 'Scan Card',
}
