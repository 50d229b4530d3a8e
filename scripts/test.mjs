// Everything CI checks, in order: lint, type check, jest (app and server),
// the web export, the phone bundles and the browser journeys. Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureDemoSecrets } from './secrets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = { passed: 0, failed: 0 };
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, ok) {
  if (ok) results.passed += 1;
  else {
    results.failed += 1;
    failures.push(label);
  }
}

function jest(label, args) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-jest-'));
  const out = join(dir, 'results.json');
  const ok = run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args]);
  let counted = false;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    results.passed += report.numPassedTests;
    results.failed += report.numFailedTests;
    counted = true;
    // A suite that fails to load has no failed tests of its own: count it.
    const broken = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0);
    results.failed += broken.length;
    if (!ok || report.numFailedTests > 0 || broken.length > 0) failures.push(label);
  }
  if (!counted) check(label, false);
  rmSync(dir, { recursive: true, force: true });
  return ok;
}

ensureDemoSecrets();
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
check('type check', run('type check', 'npx', ['tsc', '--noEmit']));
jest('jest (app and server)', []);
// The browser journeys need the demo school's build and its OIDC variant.
const built = buildWeb({ deployment: 'demo' }) && buildWeb({ deployment: 'demo-oidc' });
check('web export', built);
{
  // The phones' bundles, built offline as a release would be.
  const out = mkdtempSync(join(tmpdir(), 'kestrune-phones-'));
  const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  check(
    'phone bundles',
    run('phone bundles (android, ios)', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], env),
  );
  rmSync(out, { recursive: true, force: true });
}
if (built) jest('browser journeys', ['--config', 'e2e/jest.config.js', '--runInBand']);
else check('browser journeys', false);

if (failures.length > 0) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`tests: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
