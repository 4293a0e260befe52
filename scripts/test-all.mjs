// `npm test`: lint, typecheck, formatting, unit + component + service tests, then the browser journeys.
// Ends with one summary line "tests: N passed, M failed".
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, TMPDIR: tmp };

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Runs one tool to its end and records a failure without stopping, so later steps still report. A
 * tool that could not start or was killed has a null status and counts as failed.
 */
function step(title, cmd, args) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) problems.push(title);
  return r.status === 0;
}

step('lint', bin('eslint'), ['.']);
step('typecheck (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('typecheck (service)', bin('tsc'), ['--noEmit', '-p', 'service/tsconfig.json']);
step('formatting', bin('prettier'), ['--check', '--log-level=warn', '.']);

const report = path.join(tmp, 'vitest-report.json');
// Removes the previous report, so a test run that crashes before writing one cannot be credited
// with old counts.
rmSync(report, { force: true });
step('unit, component and service tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
]);
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // Failed suites are added to failed tests: 2 failed tests and 1 failed suite add 3. This also
  // catches a file that fails before any of its tests run.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

if (process.env.VEXAMO_SKIP_E2E === '1') {
  console.log('\n== browser journeys skipped (VEXAMO_SKIP_E2E=1)');
} else {
  const e2eReport = path.join(tmp, 'e2e-report.json');
  rmSync(e2eReport, { force: true });
  // The journeys write this report just before exiting, so their own failures arrive through it.
  const ok = step('browser journeys', process.execPath, ['e2e/run.mjs', `--report=${e2eReport}`]);
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += r.passed;
    failed += r.failed;
  } else if (!ok) {
    // Without a report, a failed run counts as one failure.
    failed += 1;
  }
}

console.log('');
if (problems.length) console.log(`failed steps: ${problems.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Lint, type and formatting failures appear only in problems, so the exit code can be 1 while the
// summary says 0 failed.
process.exit(problems.length || failed ? 1 : 0);
