// How the app page's start-up files reach the browser.
// - React's preload goes first in the page's head. React is the largest file the page starts
//   with, and each of the others is far quicker to fetch and compile: asked for first, React
//   takes the connection the document came on, where any later request waits for a connection
//   of its own, and its compile starts soonest. Nothing runs earlier for it: the host bridge and
//   the app module keep their order.
// - The chunks named in `calledOnLoad` (the app module, which draws the launch screen, and the
//   small modules both pages start with) run every function they hold while the page starts.
//   They open with the compile hint that says so, and the browser compiles them whole beside
//   React's download instead of one function at a time on the main thread at the first call.
import type { Plugin } from 'vite';

const calledOnLoadHint = '//# allFunctionsCalledOnLoad';

const reactPreload = /\n?[ \t]*<link rel="modulepreload"[^>]*href="[^"]*\/react-dom-[^"]*\.js"[^>]*>/;

/** `html` with its React preload moved to just after the charset declaration; as it was when either is missing. */
export function reactPreloadFirst(html: string): string {
  const preload = reactPreload.exec(html);
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!preload || !charset || preload.index < charset.index) return html;
  const rest = html.slice(0, preload.index) + html.slice(preload.index + preload[0].length);
  const at = charset.index + charset[0].length;
  return `${rest.slice(0, at)}\n    ${preload[0].trim()}${rest.slice(at)}`;
}

/** A chunk's code with the compile hint as its first line; its source map, when it has one, moves down a line. */
export function withCalledOnLoadHint(code: string, map?: { mappings: string }): string {
  if (map) map.mappings = `;${map.mappings}`;
  return `${calledOnLoadHint}\n${code}`;
}

export function startOrderPlugin({ calledOnLoad }: { calledOnLoad: readonly string[] }): Plugin {
  return {
    name: 'orvel-start-order',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => reactPreloadFirst(html) },
    // The hint is added after the names are given: it goes into their hashes here.
    augmentChunkHash: (chunk) => (calledOnLoad.includes(chunk.name) ? calledOnLoadHint : undefined),
    // After every other step, so the hint stays the first line: minifying would drop it, and the
    // preload helper's table is put at the top of the app module late in the build.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !calledOnLoad.includes(file.name) || file.code.startsWith(calledOnLoadHint)) continue;
          file.code = withCalledOnLoadHint(file.code, file.map ?? undefined);
        }
      },
    },
  };
}
