/**
 * Chinese customer texts, so far just the title of a prompt.
 */
export default {
  operationPrompt: '提示',
}
