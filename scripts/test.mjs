// npm test: set-up, then type check, lint, unit tests and browser tests, each run even when an earlier one
// failed. The summary gives each stage's outcome and time, and the run's whole time. The last line is the
// total, `tests: N passed, M failed`: the vitest counts of both runs, plus one failure for each other step
// that failed, so that the line never reads "0 failed" for a failed run.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureBrowser, ensureDependencies, run } from './ensure.mjs';

const reportDir = mkdtempSync(join(tmpdir(), 'corvanta-test-'));
const results = [];
const runStarted = Date.now();
const secondsSince = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

/** Records one step. `failed` counts the failures it adds to the total; a failed step adds at least one. */
function record(name, outcome) {
  results.push({ name, passed: 0, failed: 0, ...outcome });
}

/** Runs a set-up task; answers its value (true when it has none), or undefined when it failed. */
async function setUp(name, task) {
  const started = Date.now();
  try {
    const value = (await task()) ?? true;
    const what = typeof value === 'string' ? `${value}, ` : '';
    record(name, { note: `ok (${what}${secondsSince(started)})` });
    return value;
  } catch (error) {
    console.error(`\n${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    record(name, { failed: 1, note: `FAILED (${secondsSince(started)})` });
    return undefined;
  }
}

async function command(name, file, args) {
  const started = Date.now();
  const code = await run(file, args);
  const took = secondsSince(started);
  record(name, code === 0 ? { note: `ok (${took})` } : { failed: 1, note: `FAILED, exit ${code} (${took})` });
}

/** Counts from vitest's JSON report; a file that failed without a failing test (load error, hook) counts once. */
function readReport(path) {
  if (!existsSync(path)) return undefined;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: report.numPendingTests,
  };
}

async function vitest(name, args, env) {
  const output = join(reportDir, `${name.replace(/\W+/g, '-')}.json`);
  const started = Date.now();
  const code = await run(
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`],
    {
      env: { ...process.env, ...env },
    },
  );
  const took = secondsSince(started);
  const counts = readReport(output) ?? { passed: 0, failed: 0, skipped: 0 };
  // Vitest also fails a run for unhandled errors or when it finds no test files.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
  const status = code === 0 ? 'ok' : `FAILED, exit ${code}`;
  record(name, {
    ...counts,
    note: `${status}: ${counts.passed} passed, ${counts.failed} failed${skipped} (${took})`,
  });
}

if (await setUp('dependencies', ensureDependencies)) {
  const chromium = await setUp('browser', ensureBrowser);
  await command('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  await command('lint', bin('eslint'), ['.']);
  await vitest('unit tests', []);
  if (chromium)
    await vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  else record('browser tests', { note: 'not run: no browser' });
}
rmSync(reportDir, { recursive: true, force: true });

const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
const width = Math.max(...results.map((result) => result.name.length));
console.log('\nSummary');
for (const result of results) console.log(`  ${result.name.padEnd(width)}  ${result.note}`);
console.log(`  ${'in all'.padEnd(width)}  ${secondsSince(runStarted)}`);
if (passed + failed === 0) console.log('  no test ran');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
