#!/usr/bin/env node
// `npm run bench`: builds the app when a browser bench is to run (they drive the build), then runs
// every bench in this folder one after another, shows each one's output as it comes, and ends with
// one table of the figures they printed as `BENCH {...}` lines, with the machine's load. Exits
// non-zero when a figure is above its target, when a bench fails, or when a bench prints no figure.
//
//   npm run bench                       every bench
//   npm run bench -- server load        only the benches whose file name holds one of these words
//   npm run bench -- --no-build         keep the build in dist/ as it is
//
// Timings depend on the machine and on what else runs on it: read them with the load beside them.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, join } from 'node:path';
import { build, ensureChromium, root } from '../setup.mjs';

const here = import.meta.dirname;
const args = process.argv.slice(2);
const words = args.filter((arg) => !arg.startsWith('--'));

/** The bench scripts: every script here but this one and those the others import as helpers. */
function benches() {
  const scripts = readdirSync(here).filter(
    (name) => name.endsWith('.mjs') && name !== basename(import.meta.filename),
  );
  const helpers = new Set(
    scripts.flatMap((name) =>
      [...readFileSync(join(here, name), 'utf8').matchAll(/from '\.\/([\w.-]+\.mjs)'/g)].map((m) => m[1]),
    ),
  );
  return scripts
    .filter((name) => !helpers.has(name))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
}

/** Runs one bench with its output shown as it comes; gives its exit code and its BENCH lines. */
function run(script, env) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(here, script)], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      text += chunk;
    });
    child.on('close', (code, signal) => {
      const lines = [];
      for (const line of text.split('\n')) {
        if (!line.startsWith('BENCH ')) continue;
        try {
          lines.push(JSON.parse(line.slice('BENCH '.length)));
        } catch {
          lines.push({ name: `unreadable line: ${line.slice(0, 60)}`, ok: false });
        }
      }
      done({ code: code ?? (signal ? 1 : 0), lines });
    });
  });
}

const scripts = benches();
if (scripts.length === 0) {
  console.error(`No bench matches ${words.join(', ')}.`);
  process.exit(1);
}
const env = { ...process.env };
// The browser benches drive the built app in Chromium; the server's own need neither.
if (scripts.some((script) => readFileSync(join(here, script), 'utf8').includes('playwright'))) {
  if (!args.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
    console.log('Building the app for the browser benches...');
    build();
  }
  try {
    env.CHROMIUM_PATH = ensureChromium();
  } catch (error) {
    // The browser benches then fail on their own, and the table says so.
    console.error(String(error.message ?? error));
  }
}

const loadBefore = loadavg();
const rows = [];
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  const started = Date.now();
  const { code, lines } = await run(script, env);
  const seconds = Math.round((Date.now() - started) / 1000);
  for (const line of lines) {
    const ok = line.ok === true && !(Number(line.figure) > Number(line.target));
    rows.push({ script, ...line, ok });
  }
  if (lines.length === 0) {
    rows.push({
      script,
      name: `(printed no BENCH line${code === 0 ? '' : `, exit code ${code}`})`,
      ok: false,
    });
  } else if (code !== 0 && lines.every((line) => line.ok === true)) {
    rows.push({ script, name: `(ended with exit code ${code})`, ok: false });
  }
  console.log(`=== ${script}: ${seconds} s`);
}

const loadAfter = loadavg();
const cells = rows.map((row) => [
  row.script.replace(/\.mjs$/, ''),
  String(row.name ?? ''),
  row.figure === undefined ? '' : String(row.figure),
  row.target === undefined ? '' : String(row.target),
  String(row.unit ?? ''),
  row.ok ? 'ok' : 'OVER',
]);
const head = ['bench', 'name', 'figure', 'target', 'unit', 'ok'];
const widths = head.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i].length)));
const format = (cell) =>
  cell
    .map((value, i) => (i === 2 || i === 3 ? value.padStart(widths[i]) : value.padEnd(widths[i])))
    .join('  ');
const load = (avg) => avg.map((n) => n.toFixed(1)).join(' ');
console.log(`\nMachine load (1, 5, 15 min): ${load(loadBefore)} before, ${load(loadAfter)} after`);
console.log(format(head));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const cell of cells) console.log(format(cell));
const over = rows.filter((row) => !row.ok).length;
console.log(
  over === 0 ? `\nEvery figure within its target.` : `\n${over} of ${rows.length} not within target.`,
);
process.exitCode = over === 0 ? 0 : 1;
