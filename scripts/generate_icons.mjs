// Generates the icon catalogue (src/presentation/pages/core/icons/generated/lb_icon_map_data.ts) from the
// name lists of the exactly pinned icon packages. Deterministic: the same packages give the same bytes.
//
//   node scripts/generate_icons.mjs            write the module
//   node scripts/generate_icons.mjs --stdout   print it instead
//   node scripts/generate_icons.mjs --check    exit 1 when the committed module differs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const OUTPUT = join(root, 'src/presentation/pages/core/icons/generated/lb_icon_map_data.ts');

const FA_VERSION = '5.15.4';
const MDI_VERSION = '6.2.95';

// The only icon of the Font Awesome release in all three styles; its regular and brands rows would share a key.
const FA_LEFT_OUT = new Set(['font-awesome-logo-full']);
// Names whose code name the rules cannot give.
const FA_KEY_EXCEPTIONS = new Map([['500px', 'fiveHundredPx']]);
const MDI_KEY_EXCEPTIONS = new Map([
  ['factory', 'factoryIcon'],
  ['null', 'nullIcon'],
  ['switch', 'switchIcon'],
  ['sync', 'syncIcon'],
]);

const FA_STYLES = ['solid', 'regular', 'brands'];
const STYLE_CODE = { solid: 's', regular: 'r', brands: 'b' };
const MDI_BASE = 0xf0000;
/** Longest key prefix one row may share with the row before (one base-36 digit). */
const MAX_SHARED = 35;

function fail(message) {
  throw new Error(`generate_icons: ${message}`);
}

function check(condition, message) {
  if (!condition) fail(message);
}

function readText(...path) {
  return readFileSync(join(modules, ...path), 'utf8');
}

function requireVersion(pkg, version) {
  const found = JSON.parse(readText(pkg, 'package.json')).version;
  check(found === version, `${pkg} is ${found}, the catalogue needs exactly ${version}`);
}

/** Byte order of ASCII names. */
function byteOrder(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

const capitalise = (word) => word.charAt(0).toUpperCase() + word.slice(1);

/** "dice-d20" → "diceD20", "stopwatch-20" → "stopwatch20", "draft2digital" unchanged. */
export function faCodeName(name) {
  const exception = FA_KEY_EXCEPTIONS.get(name);
  if (exception) return exception;
  const [first = '', ...rest] = name.split('-');
  return first + rest.map((part) => (/^[0-9]/.test(part) ? part : capitalise(part))).join('');
}

/** "signal-5g" → "signal5G", "language-html5" → "languageHtml5", "video-4k-box" → "video4KBox". */
export function mdiCodeName(name) {
  const exception = MDI_KEY_EXCEPTIONS.get(name);
  if (exception) return exception;
  const words = name.split('-').flatMap((part) => part.match(/[a-z]+[0-9]*|[0-9]+/g) ?? []);
  const joined = words.map(capitalise).join('');
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

/** The icons of Font Awesome's icons.yml: name, code point and styles. A small reader for its regular layout. */
function readFontAwesome() {
  const icons = [];
  let icon = null;
  let inStyles = false;
  for (const line of readText('@fortawesome/fontawesome-free', 'metadata', 'icons.yml').split('\n')) {
    const top = /^([a-z0-9-]+):$/.exec(line);
    if (top) {
      icon = { name: top[1], codePoint: null, styles: [] };
      icons.push(icon);
      inStyles = false;
      continue;
    }
    if (line === '' || /^\s*#/.test(line)) continue;
    check(icon !== null && line.startsWith('  '), `unexpected line in icons.yml: ${line}`);
    if (/^ {2}\S/.test(line)) {
      inStyles = line === '  styles:';
      const unicode = /^ {2}unicode: '?([0-9a-f]{4,5})'?$/.exec(line);
      if (unicode) icon.codePoint = parseInt(unicode[1], 16);
      else check(!line.startsWith('  unicode:'), `unreadable code point: ${line}`);
    } else if (inStyles) {
      const style = /^ {4}- (\w+)$/.exec(line);
      check(style && FA_STYLES.includes(style[1]), `unknown style of ${icon.name}: ${line}`);
      icon.styles.push(style[1]);
    }
  }
  for (const { name, codePoint, styles } of icons) {
    check(codePoint !== null && styles.length > 0, `${name} lacks a code point or a style`);
  }
  // The package's stylesheet must agree on every code point.
  const css = readText('@fortawesome/fontawesome-free', 'css', 'fontawesome.css');
  const cssPoints = new Map(
    [...css.matchAll(/^\.fa-([a-z0-9-]+):before \{\s*content: "\\([0-9a-f]+)"; \}/gm)].map((m) => [
      m[1],
      parseInt(m[2], 16),
    ]),
  );
  for (const { name, codePoint } of icons) {
    check(cssPoints.get(name) === codePoint, `icons.yml and fontawesome.css disagree on ${name}`);
  }
  return icons;
}

/** The icons of Material Design Icons' meta.json, checked against the webfont package's variables. */
function readMaterialDesignIcons() {
  const meta = JSON.parse(readText('@mdi/svg', 'meta.json'));
  const icons = meta.map(({ name, codepoint }) => {
    check(/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name), `unexpected name ${name}`);
    check(/^F[0-9A-F]{4}$/.test(codepoint), `unexpected code point of ${name}: ${codepoint}`);
    return { name, codePoint: parseInt(codepoint, 16) };
  });
  const scss = readText('@mdi/font', 'scss', '_variables.scss');
  const fontPoints = new Map(
    [...scss.matchAll(/^ {2}"([a-z0-9-]+)": ([0-9A-F]+),?$/gm)].map((m) => [m[1], parseInt(m[2], 16)]),
  );
  check(
    fontPoints.size === icons.length,
    `@mdi/font holds ${fontPoints.size} icons, @mdi/svg ${icons.length}`,
  );
  for (const { name, codePoint } of icons) {
    check(fontPoints.get(name) === codePoint, `@mdi/svg and @mdi/font disagree on ${name}`);
  }
  return icons;
}

function faRows(icons) {
  const rows = [];
  for (const icon of [...icons].sort((a, b) => byteOrder(a.name, b.name))) {
    if (FA_LEFT_OUT.has(icon.name)) continue;
    const codeName = faCodeName(icon.name);
    const twin = icon.styles.includes('solid') && icon.styles.includes('regular');
    for (const style of FA_STYLES.filter((s) => icon.styles.includes(s))) {
      const key = style === 'solid' && twin ? `fa_solid${capitalise(codeName)}` : `fa_${codeName}`;
      rows.push({ key, style, codePoint: icon.codePoint });
    }
  }
  return rows;
}

function mdiRows(icons) {
  return [...icons]
    .sort((a, b) => byteOrder(a.name, b.name))
    .map(({ name, codePoint }) => ({ key: `mdi_${mdiCodeName(name)}`, style: 'mdi', codePoint }));
}

/** The catalogue's stated content: counts, ranges, uniqueness and its check rows. */
function verify(fa, mdi) {
  const all = [...fa, ...mdi];
  const count = (style) => all.filter((row) => row.style === style).length;
  const expectCount = (style, n) =>
    check(count(style) === n, `${style}: ${count(style)} rows, expected ${n}`);
  expectCount('solid', 1001);
  expectCount('regular', 151);
  expectCount('brands', 456);
  expectCount('mdi', 6295);

  const keys = new Set(all.map((row) => row.key));
  check(keys.size === all.length, 'a key occurs more than once');
  const values = new Set(all.map((row) => `${row.style}:${row.codePoint}`));
  check(values.size === all.length, 'two keys share one value');
  for (const { key } of all) check(/^(fa|mdi)_[A-Za-z0-9]+$/.test(key), `key ${key} is not plain ASCII`);

  const range = (style) => {
    const points = all.filter((row) => row.style === style).map((row) => row.codePoint);
    return [Math.min(...points), Math.max(...points)];
  };
  const expectRange = (style, low, high) => {
    const [min, max] = range(style);
    check(min === low && max === high, `${style} spans ${min.toString(16)}–${max.toString(16)}`);
  };
  expectRange('solid', 0xe005, 0xf8ff);
  expectRange('regular', 0xf004, 0xf5c8);
  expectRange('brands', 0xe007, 0xf8e8);
  expectRange('mdi', 0xf0001, 0xf1897);
  check(new Set(mdi.map((row) => row.codePoint)).size === 0xf1897 - 0xf0001 + 1, 'MDI code points have gaps');
  const low = fa.filter((row) => row.codePoint < 0xf000);
  check(
    low.length === 59 &&
      low.filter((row) => row.style === 'solid').length === 34 &&
      low.filter((row) => row.style === 'brands').length === 25 &&
      low.every((row) => row.codePoint >= 0xe005 && row.codePoint <= 0xe088),
    'the Font Awesome icons below U+F000 do not match',
  );

  const byKey = new Map(all.map((row) => [row.key, row]));
  const expected = [
    ['fa_fiveHundredPx', 'brands', 0xf26e],
    ['fa_solidAddressBook', 'solid', 0xf2b9],
    ['fa_addressBook', 'regular', 0xf2b9],
    ['fa_ad', 'solid', 0xf641],
    ['fa_zhihu', 'brands', 0xf63f],
    ['fa_sync', 'solid', 0xf021],
    ['fa_syncAlt', 'solid', 0xf2f1],
    ['fa_accessibleIcon', 'brands', 0xf368],
    ['fa_stopwatch20', 'solid', 0xe06f],
    ['fa_fontAwesome', 'brands', 0xf2b4],
    ['mdi_factoryIcon', 'mdi', 0xf020f],
    ['mdi_nullIcon', 'mdi', 0xf07e2],
    ['mdi_switchIcon', 'mdi', 0xf04e4],
    ['mdi_syncIcon', 'mdi', 0xf04e6],
    ['mdi_vectorSquare', 'mdi', 0xf0001],
    ['mdi_forest', 'mdi', 0xf1897],
    ['mdi_history', 'mdi', 0xf02da],
    ['mdi_camera', 'mdi', 0xf0100],
    ['mdi_contentSave', 'mdi', 0xf0193],
    ['mdi_store', 'mdi', 0xf04dc],
    ['mdi_panoramaHorizontal', 'mdi', 0xf03de],
    ['mdi_panoramaVertical', 'mdi', 0xf03df],
    ['mdi_panoramaWideAngle', 'mdi', 0xf03e0],
    ['mdi_fontAwesome', 'mdi', 0xf003a],
    ['mdi_abTesting', 'mdi', 0xf01c9],
    ['mdi_zodiacVirgo', 'mdi', 0xf0a88],
  ];
  for (const [key, style, codePoint] of expected) {
    const row = byKey.get(key);
    check(row?.style === style && row.codePoint === codePoint, `check row ${key} does not match`);
  }
  for (const key of ['fa_solidAd', 'fa_500px', 'mdi_sync', 'mdi_factory', 'mdi_panoramaHorizontalOutline']) {
    check(!byKey.has(key), `${key} must not be a key`);
  }
  check(fa[0]?.key === 'fa_fiveHundredPx' && fa.at(-1)?.key === 'fa_zhihu', 'Font Awesome rows out of order');
  check(mdi[0]?.key === 'mdi_abTesting' && mdi.at(-1)?.key === 'mdi_zodiacVirgo', 'MDI rows out of order');
}

/**
 * Rows joined by ",". A row is one base-36 digit (how many leading characters its key, without the prefix,
 * shares with the previous row's), the style letter (Font Awesome only), four hex digits of the code point
 * (Material Design Icons: above U+F0000) and the rest of the key.
 */
function encode(rows, prefix, withStyle, base) {
  let previous = '';
  return rows
    .map(({ key, style, codePoint }) => {
      const name = key.slice(prefix.length);
      let shared = 0;
      while (shared < MAX_SHARED && shared < name.length - 1 && name[shared] === previous[shared]) shared++;
      previous = name;
      const point = (codePoint - base).toString(16).padStart(4, '0');
      check(point.length === 4, `code point of ${key} does not fit`);
      return shared.toString(36) + (withStyle ? STYLE_CODE[style] : '') + point + name.slice(shared);
    })
    .join(',');
}

function render(fa, mdi) {
  return [
    `// Generated by scripts/generate_icons.mjs from @fortawesome/fontawesome-free ${FA_VERSION} and`,
    `// @mdi/svg + @mdi/font ${MDI_VERSION}. Do not edit; run \`npm run icons\`.`,
    '',
    `export const FA_COUNT = ${fa.length};`,
    `export const MDI_COUNT = ${mdi.length};`,
    '',
    '/** Font Awesome rows: shared-prefix digit, style (s, r, b), code point (4 hex), rest of the key. */',
    `export const FA_ROWS =\n  '${encode(fa, 'fa_', true, 0)}';`,
    '',
    '/** Material Design Icons rows: shared-prefix digit, code point above U+F0000 (4 hex), rest of the key. */',
    `export const MDI_ROWS =\n  '${encode(mdi, 'mdi_', false, MDI_BASE)}';`,
    '',
  ].join('\n');
}

export function generate() {
  requireVersion('@fortawesome/fontawesome-free', FA_VERSION);
  requireVersion('@mdi/svg', MDI_VERSION);
  requireVersion('@mdi/font', MDI_VERSION);
  const fa = faRows(readFontAwesome());
  const mdi = mdiRows(readMaterialDesignIcons());
  verify(fa, mdi);
  return render(fa, mdi);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = generate();
  if (process.argv.includes('--stdout')) {
    process.stdout.write(text);
  } else if (process.argv.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(OUTPUT, 'utf8');
    } catch {
      // A missing module differs like any other.
    }
    if (committed !== text) {
      console.error(`${OUTPUT} is out of date; run npm run icons`);
      process.exit(1);
    }
  } else {
    writeFileSync(OUTPUT, text);
    console.log(`Wrote ${OUTPUT} (${Buffer.byteLength(text)} bytes)`);
  }
}
