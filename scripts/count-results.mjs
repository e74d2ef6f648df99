// Sums the JSON reports of Vitest (unit.json) and Playwright (e2e.json) in a folder
// and prints "N passed, N failed". A runner that never wrote its report adds nothing;
// with --status of a failed test command whose reports show no failure (the type
// check or the build stopped it first), that step counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const statusAt = args.indexOf('--status');
const status = statusAt >= 0 ? Number(args.splice(statusAt, 2)[1]) : 0;
const dir = args[0] ?? 'test-results';
let passed = 0;
let failed = 0;

const read = (name) => {
  const file = join(dir, name);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    failed += 1; // a report that cannot be read counts as a failure
    return undefined;
  }
};

const unit = read('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}

const e2e = read('e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if (Array.isArray(e2e.errors)) failed += e2e.errors.length;
}

if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
