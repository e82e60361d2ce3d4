import type { OutgoingHttpHeaders } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Connect, type Logger, type Plugin, runnerImport, send } from 'vite';
import { buildConfig } from '../src/core/build_config.ts';
import { errorMessage } from '../src/core/report_error.ts';
import { type SiteFacts, sharedShopId, shopPreview, withPreview, withSiteTags } from './share_preview.ts';
import { type PreviewBackend, readPreviewShop } from './share_preview_read.ts';
import type { previewWords } from './share_preview_words.ts';

/**
 * The catalogue's words come through a module runner of their own when a server starts:
 * imported here, the catalogue would join the modules that load the build settings.
 */
const wordsModule = fileURLToPath(new URL('./share_preview_words.ts', import.meta.url));

function loadWords(logger: Logger): Promise<typeof previewWords | null> {
  return runnerImport<{ previewWords: typeof previewWords }>(wordsModule).then(
    ({ module }) => module.previewWords,
    (error: unknown) => {
      logger.error(`Link previews of shops are off: their words did not load: ${errorMessage(error)}`);
      return null;
    },
  );
}

export interface SharePreviewOptions {
  /** The site's name and description; the website comes from VITE_WEBSITE_URL. */
  name: string;
  description: string;
  /** How long a shop's link waits for the shop at most (see `previewPatienceMs`). */
  patienceMs?: number;
}

/**
 * Link previews: every page the build writes carries the site's tags, and the dev and
 * preview servers answer a shop's link with the page carrying the shop's, read from the
 * backend the app is built against (VITE_SUPABASE_URL, VITE_SUPABASE_ANON_KEY).
 */
export function sharePreviewPlugin(options: SharePreviewOptions): Plugin {
  let site: SiteFacts;
  let backend: PreviewBackend;
  let base = '/';
  let words: Promise<typeof previewWords | null>;

  /** Answers a shop's link once the servers' own fallback has chosen the page for it, as they would. */
  const shopPages =
    (
      page: (request: Connect.IncomingMessage) => Promise<string>,
      logger: Logger,
      headers: OutgoingHttpHeaders = {},
    ): Connect.NextHandleFunction =>
    (request, response, next) => {
      const id = sharedShopId(request.originalUrl ?? '', base);
      if (id === null || request.url !== '/index.html') return next();
      const preview = Promise.all([readPreviewShop(backend, id, options.patienceMs), words])
        .then(([shop, wordsFor]) =>
          shop && wordsFor ? shopPreview(shop, site, wordsFor(request.headers['accept-language'])) : null,
        )
        .catch((error: unknown) => {
          // The page still goes out, with the site's tags: a preview is never worth an error page.
          logger.warn(`Link preview of shop ${id}: ${errorMessage(error)}`);
          return null;
        });
      Promise.all([page(request), preview])
        .then(([html, found]) => {
          const answer = found ? withPreview(html, site, found) : html;
          send(request, response, answer, 'html', { headers: { ...headers, Vary: 'Accept-Language' } });
        })
        .catch(next);
    };

  return {
    name: 'snipwell-share-preview',
    configResolved(config) {
      const settings = buildConfig(config.env);
      site = { name: options.name, description: options.description, website: settings.websiteUrl };
      backend = { url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey };
      base = config.base;
    },
    transformIndexHtml(html) {
      return withSiteTags(html, site);
    },
    configureServer(server) {
      words = loadWords(server.config.logger);
      const source = join(server.config.root, 'index.html');
      const page = async (request: Connect.IncomingMessage) =>
        server.transformIndexHtml('/index.html', await readFile(source, 'utf8'), request.originalUrl);
      // After the dev server's own handlers, so its page fallback has spoken first.
      return () =>
        server.middlewares.use(shopPages(page, server.config.logger, server.config.server.headers));
    },
    configurePreviewServer(server) {
      words = loadWords(server.config.logger);
      const built = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      // Vite checks for a build only while no plugin takes part in its preview server.
      if (!existsSync(built)) throw new Error(`There is no ${built}: build the app before previewing it.`);
      const page = () => readFile(built, 'utf8');
      return () =>
        server.middlewares.use(shopPages(page, server.config.logger, server.config.preview.headers));
    },
  };
}
