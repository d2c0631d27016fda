// A start with a token opens on the mail list. A script of the page itself asks for the list's first page while the
// app's files are still on their way, with the headers the app would send; the app's first list request
// (`getAhead`) takes the reply when address and headers are the same, and checks it at the service edge as any other.
import type { Plugin } from 'vite'
import { pageLanguageLines } from './languageTexts.ts'

/** The start's first list page, as the mail store asks for it (a test holds the two the same). */
export const ENTRY_LIST_PATH = `/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=1&sortField=email_time&sortType=desc`

/** The page's script: `window.__entryList` holds the address, the headers and the reply as the app's transport gives it. */
export function earlyListScript(serviceHost: string): string {
  return `(function () {
  var read = function (key) { try { return localStorage.getItem(key) || ''; } catch (error) { return ''; } };
  var token = read('token');
  if (!token || !window.fetch) return;
${pageLanguageLines()}
  var offset = -new Date().getTimezoneOffset();
  var whole = Math.abs(offset);
  var timezone = (offset < 0 ? -1 : 1) * (Math.trunc(whole / 60) * 100 + (whole % 60)) || 0;
  var header = { language: language, 'meta-language': language, timezone: String(timezone), Authorization: 'Bearer ' + token };
  var url = ${JSON.stringify(`${serviceHost}/api${ENTRY_LIST_PATH}`)};
  var reply = fetch(url, { headers: header }).then(function (response) {
    var names = {};
    response.headers.forEach(function (value, name) { names[name] = value; });
    return response.text().then(function (text) { return { statusCode: response.status, header: names, text: text }; });
  });
  // Held for the app, which meets its failure when it reads it.
  reply.catch(function () {});
  window.__entryList = { url: url, header: header, reply: reply };
})();`
}

/**
 * Puts the script right after the page's character set: before the style sheets, which a script would wait for,
 * and before the app's files are asked for.
 */
export function earlyListRequest(): Plugin {
  let serviceHost = ''
  return {
    name: 'early-list-request',
    apply: 'build',
    configResolved(config) {
      serviceHost = ((config.env.VITE_SERVICE_HOST as string | undefined) ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, { path }) {
        if (path !== '/index.html') return
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html names no character set')
        return html.replace(charset, (tag) => `${tag}\n    <script>${earlyListScript(serviceHost)}</script>`)
      },
    },
  }
}
