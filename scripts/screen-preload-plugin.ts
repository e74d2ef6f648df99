// The route's screen is a lazy chunk, but every page load needs it: have the
// app page preload it (and its own imports) next to the app module, instead of
// fetching it only once the app module has run.
import type { Plugin } from 'vite';

export function screenPreloadPlugin(screen: string): Plugin {
  return {
    name: 'orvel-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === ctx.filename);
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screen));
        if (!entry || !root) return html;
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          chunk?.imports.forEach(visit);
        };
        visit(root.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
