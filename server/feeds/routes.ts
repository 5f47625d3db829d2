import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml, notFound } from '../http';
import { FEED_ENTRIES, FEED_PAGES, feedPagePath, type FeedEntry, type FeedPage } from './feeds';

/**
 * The policy of an information page: no scripts, nothing fetched but its own styles and pictures,
 * and framed only by the app itself.
 */
export const FEED_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

function pageHtml(page: FeedPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#1d3557;line-height:1.5}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(page.title)}</h1>
${body}
</body></html>`;
}

export function registerFeedRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/feeds', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // The server's own pages are named by its origin as this request reached it.
    const origin = `${request.protocol}://${request.host}`;
    const entry = (feed: FeedEntry) => ({
      imageUrl: feed.imageUrl,
      title: feed.title,
      description: feed.description,
      ...(feed.link === null
        ? {}
        : { url: 'page' in feed.link ? `${origin}${feedPagePath(feed.link.page)}` : feed.link.href }),
    });
    return reply.type('application/json').send({ data: FEED_ENTRIES.map(entry) });
  });

  // The pages open in the app's frame, where no bearer token goes along: they hold nothing private.
  void api.register(async (pages) => {
    pages.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Content-Security-Policy', FEED_PAGE_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
      return payload;
    });
    pages.get<{ Params: { slug: string } }>('/feeds/pages/:slug', async (request, reply) => {
      const { slug } = request.params;
      const page = Object.prototype.hasOwnProperty.call(FEED_PAGES, slug) ? FEED_PAGES[slug] : undefined;
      if (!page) return notFound(reply);
      return reply.type('text/html; charset=utf-8').send(pageHtml(page));
    });
  });
}
