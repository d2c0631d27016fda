/**
 * Chinese texts of the `me` group, a single label for scanning cards.
 */
export default {
  sweepingBusinessCards: '扫名片',
}
