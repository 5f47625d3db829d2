// Prints the gzip size of the JavaScript the first page loads (the entry and its static imports).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, ensurePackages, root } from './setup.mjs';

const dist = join(root, 'dist');
if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
  ensurePackages();
  build();
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set();
for (const match of html.matchAll(
  /<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g,
)) {
  first.add(match[1]);
}
let raw = 0;
let zipped = 0;
for (const src of first) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  raw += bytes.length;
  zipped += gzipSync(bytes, { level: 9 }).length;
  console.log(
    `${src}  ${(bytes.length / 1024).toFixed(1)} kB  gzip ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1)} kB`,
  );
}
console.log(`First page JavaScript: ${(raw / 1024).toFixed(1)} kB, gzip ${(zipped / 1024).toFixed(1)} kB`);
