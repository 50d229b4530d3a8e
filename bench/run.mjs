// Runs every benchmark (bench/<name>/index.ts) in turn and prints its output.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');

/**
 * Arguments pick benchmarks by directory name; with none given, every directory holding an
 * index.ts is run.
 */
const only = process.argv.slice(2);
const names = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchDir, entry.name, 'index.ts')))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

let failures = 0;
for (const name of names) {
  console.log(`\n== bench/${name}`);
  const result = spawnSync(tsx, [join(benchDir, name, 'index.ts')], { cwd: root, stdio: 'inherit' });
  // Status is null when the process could not start or was ended by a signal, so both count as
  // failures here. The message prefers the start error, then the exit code ("exit 2"), then the
  // signal name.
  if (result.status !== 0) {
    failures += 1;
    console.log(`== bench/${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
}
if (names.length === 0) console.log('No benchmarks found.');
process.exitCode = failures > 0 ? 1 : 0;
