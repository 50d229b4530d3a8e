// Builds the web app into dist/ when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDemoSecrets } from './secrets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Everything here counts towards the fingerprint. A source outside these paths can change without
 * causing a rebuild, so a new input of the web build belongs in this list.
 */
const INPUTS = ['app', 'client-override', 'deployments', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];
/** The demo school's build goes to dist/ (the backend serves it by default), others to dist-<name>/. */
export function webBuildDir(deployment = process.env.DEPLOYMENT || 'demo') {
  return join(root, deployment === 'demo' ? 'dist' : `dist-${deployment}`);
}

function walk(path, out) {
  // An input that does not exist is skipped, so the list may name optional paths.
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    // Sorting fixes the order of the entries, since the same files in another order would give
    // another hash.
    for (const name of readdirSync(path).sort()) {
      // Test files are left out, so editing a test does not trigger a build.
      if (!/\.test\.tsx?$/.test(name)) walk(join(path, name), out);
    }
  } else {
    // Size and modification time stand in for the content, which spares reading the files;
    // touching a file is therefore enough to cause a rebuild.
    out.push(`${relative(root, path)}:${info.size}:${info.mtimeMs}`);
  }
}

function fingerprint(deployment) {
  const files = [];
  for (const input of INPUTS) walk(join(root, input), files);
  const hash = createHash('sha256');
  hash.update(`${deployment}\n${files.join('\n')}`);
  return hash.digest('hex');
}

export function isWebBuildCurrent(deployment = process.env.DEPLOYMENT || 'demo') {
  const dir = webBuildDir(deployment);
  const stamp = join(dir, '.build-stamp');
  // Both files must exist and the stored hash must equal a fresh one; a build folder without a
  // stamp counts as out of date.
  return existsSync(join(dir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint(deployment);
}

/** Returns true when a build ran (or was current), false when it failed. */
export function buildWeb({ force = false, deployment = process.env.DEPLOYMENT || 'demo' } = {}) {
  ensureDemoSecrets(deployment);
  const dir = webBuildDir(deployment);
  if (!force && isWebBuildCurrent(deployment)) {
    console.log(`web build of "${deployment}" is up to date`);
    return true;
  }
  console.log(`building the web app of "${deployment}" into ${relative(root, dir)}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, dir), '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEPLOYMENT: deployment, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // `status` is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  if (result.status !== 0) return false;
  // The stamp is written after a successful export only, so a failed one is not recorded as
  // current.
  writeFileSync(join(dir, '.build-stamp'), fingerprint(deployment));
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const named = process.argv.find((arg) => arg.startsWith('--deployment='));
  // Passing undefined lets the default parameter apply, that is `DEPLOYMENT` or the demo school.
  const deployment = named ? named.slice('--deployment='.length) : undefined;
  process.exit(buildWeb({ force: process.argv.includes('--force'), deployment }) ? 0 : 1);
}
