// npm test: install what is missing, then type-check, lint, unit and server tests, build, the first
// page's size, browser tests.
// Ends with one plain line "N passed, N failed" summed over every step.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureChromium, ensurePackages, npmBin, root } from './setup.mjs';

let passed = 0;
let failed = 0;
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check without test cases of its own counts as one test. */
function check(title, command, args) {
  if (step(title, command, args)) passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let chromium = null;
try {
  ensurePackages();
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
}

check('Type-check', npmBin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('Lint', npmBin('eslint'), ['.', '--max-warnings', '0']);
check('Import circles', process.execPath, ['scripts/import_cycles.mjs']);

const vitestReport = join(reports, 'vitest.json');
const vitestOk = step('Unit, component and server tests', npmBin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitestOk || vitest.numFailedTests ? 0 : 1);
} else {
  failed += 1;
}

let built = false;
console.log('\n=== Build');
try {
  build();
  built = true;
  passed += 1;
} catch (error) {
  console.error(String(error.message ?? error));
  failed += 1;
}

// The first page's JavaScript against its budget, measured on the build just made.
if (built) check('First page size', process.execPath, ['scripts/size.mjs', '--no-build']);
else failed += 1;

if (built && chromium) {
  const playwrightReport = join(reports, 'playwright.json');
  const e2eOk = step('Browser tests', npmBin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const report = readJson(playwrightReport);
  if (report?.stats) {
    passed += report.stats.expected ?? 0;
    // A test that passed only on a retry is not a pass.
    failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
    if (!e2eOk && !report.stats.unexpected && !report.stats.flaky) failed += 1;
  } else {
    failed += 1;
  }
} else {
  console.error(built ? 'Browser tests skipped: no Chromium.' : 'Browser tests skipped: the build failed.');
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
