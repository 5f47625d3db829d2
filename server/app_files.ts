import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Vite's hashed output: a file right under assets/ whose name carries the build's content hash. */
const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app: the brotli or gzip twin made at build time when the browser takes it, hashed
 * files cached for a year, everything else (index.html first) checked again on every load.
 * Answers false when the folder holds no built app.
 */
export async function registerAppFiles(app: FastifyInstance, dir: string): Promise<boolean> {
  if (!existsSync(join(dir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: dir,
    index: ['index.html'],
    wildcard: false,
    preCompressed: true,
    // The compressed twins are sent in place of their files, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (reply, path) => {
      const file = relative(dir, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', HASHED_FILE.test(file) ? IMMUTABLE : 'no-cache');
    },
  });
  return true;
}
