import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MAIN_ENTRY = '/src/main.ts';
const LANDSCAPE_ENTRY = '/src/landscape_main.ts';
const LANDSCAPE_PAGE = 'landscape.html';

/**
 * The landscape engine's page is the main engine's page with its own entry module: one page
 * frame (viewport, icon, title, mount point) kept in index.html and served as landscape.html by
 * the dev server and the build alike, so that the two engines never drift apart.
 */
export function landscapePageHtml(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const script = `<script type="module" src="${MAIN_ENTRY}"></script>`;
  if (!html.includes(script))
    throw new Error(`index.html has no ${script} to turn into the landscape engine`);
  return html.replace(script, `<script type="module" src="${LANDSCAPE_ENTRY}"></script>`);
}

/** Serves and builds landscape.html from index.html (see `landscapePageHtml`). */
export function landscapePage(root: string): Plugin {
  const id = join(root, LANDSCAPE_PAGE);
  return {
    name: 'landscape-page',
    enforce: 'pre',
    resolveId: (source) => (source === id ? id : undefined),
    load: (source) => (source === id ? landscapePageHtml(root) : undefined),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${LANDSCAPE_PAGE}`) return next();
        server
          .transformIndexHtml(req.url, landscapePageHtml(root), req.originalUrl)
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}
