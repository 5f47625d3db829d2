import type { FastifyInstance } from 'fastify';

export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  const connect = ["'self'", ...connectOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's emotion writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data: ${connectOrigins.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src ${connect}`,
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
export function registerSecurityHeaders(app: FastifyInstance, connectOrigins: readonly string[]): void {
  const appPolicy = contentSecurityPolicy(connectOrigins);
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
