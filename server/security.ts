import type { FastifyInstance } from 'fastify';

/**
 * The origin a map tile URL template loads its images from, as a policy source: "{s}." before the
 * host (the tile servers' subdomains) becomes "*.". Only http: and https: templates are taken.
 */
export function mapTileSource(template: string): string {
  const match = /^(https?):\/\/(\{s\}\.)?([a-z0-9.-]+(?::\d{1,5})?)(?:[/?]|$)/i.exec(template.trim());
  if (!match?.[1] || !match[3] || !/[a-z0-9]/i.test(match[3])) {
    throw new Error(`the map tile URL must be an http(s) address, not "${template}"`);
  }
  return `${match[1].toLowerCase()}://${match[2] ? '*.' : ''}${match[3].toLowerCase()}`;
}

/** The app's policy; map tiles come only from the tile host the setting names, if any. */
export function contentSecurityPolicy(
  connectOrigins: readonly string[],
  mapTileUrl: string | null = null,
): string {
  const connect = ["'self'", ...connectOrigins].join(' ');
  const images = ["'self'", 'blob:', 'data:', ...connectOrigins];
  if (mapTileUrl !== null) images.push(mapTileSource(mapTileUrl));
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's emotion writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect}`,
    // The web view frames only https: pages and the server's own.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy of every reply that is no page of the app: JSON, pictures, test routes. */
export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; sandbox";

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path.startsWith('/v1.5/') || path.startsWith('/_test/') || path === '/time';
}

/** The usual security headers on every reply, the app's policy on its files, and a closed one elsewhere. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  connectOrigins: readonly string[],
  mapTileUrl: string | null = null,
): void {
  const appPolicy = contentSecurityPolicy(connectOrigins, mapTileUrl);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'geolocation=(self), camera=(self), microphone=()');
    reply.header('Content-Security-Policy', isApiPath(request.url) ? API_CONTENT_SECURITY_POLICY : appPolicy);
    return payload;
  });
}
