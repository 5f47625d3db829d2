// Prints the gzip size of the JavaScript the first page loads (the entry and its static imports) against
// its budget, and fails above it, or when the icon catalogue's table has slipped onto the first page.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, ensurePackages, root } from './setup.mjs';

/** The first page's JavaScript budget, gzip. */
const BUDGET_KIB = 120;
/** The first rows of the icon catalogue's table, which only lazily loaded pages may carry. */
const iconData = readFileSync(
  join(root, 'src/presentation/pages/core/icons/generated/lb_icon_map_data.ts'),
  'utf8',
);
const ICON_TABLE_MARK = /FA_ROWS =\s*'([^,']+,[^,']+,)/.exec(iconData)?.[1];
if (!ICON_TABLE_MARK) throw new Error('The icon table has no Font Awesome rows to look for');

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
let iconTable = false;
for (const src of first) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  const gzip = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  zipped += gzip;
  if (bytes.includes(ICON_TABLE_MARK)) iconTable = true;
  console.log(`${src}  ${(bytes.length / 1024).toFixed(1)} kB  gzip ${(gzip / 1024).toFixed(1)} kB`);
}
const over = zipped > BUDGET_KIB * 1024;
console.log(
  `First page JavaScript: ${(raw / 1024).toFixed(1)} kB, gzip ${(zipped / 1024).toFixed(1)} kB` +
    ` (budget ${BUDGET_KIB} kB gzip${over ? ', OVER' : ''})`,
);
if (iconTable)
  console.error('The icon catalogue is on the first page: only lazily loaded pages may import lb_icons.');
if (over || iconTable) process.exit(1);
