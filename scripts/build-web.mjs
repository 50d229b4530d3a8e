// Builds the web app into dist/ when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDemoSecrets } from './secrets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const INPUTS = ['app', 'client-override', 'deployments', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];
const STAMP = join(root, 'dist', '.build-stamp');

function walk(path, out) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) walk(join(path, name), out);
    }
  } else {
    out.push(`${relative(root, path)}:${info.size}:${info.mtimeMs}`);
  }
}

function fingerprint() {
  const files = [];
  for (const input of INPUTS) walk(join(root, input), files);
  const hash = createHash('sha256');
  hash.update(`${process.env.DEPLOYMENT || 'demo'}\n${files.join('\n')}`);
  return hash.digest('hex');
}

export function isWebBuildCurrent() {
  return existsSync(join(root, 'dist', 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === fingerprint();
}

/** Returns true when a build ran (or was current), false when it failed. */
export function buildWeb({ force = false } = {}) {
  ensureDemoSecrets();
  if (!force && isWebBuildCurrent()) {
    console.log('web build is up to date');
    return true;
  }
  console.log('building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) return false;
  writeFileSync(STAMP, fingerprint());
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
