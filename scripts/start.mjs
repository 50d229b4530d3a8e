// `npm start`: the web app (rebuilt when its sources changed) served by the
// demo backend on a seeded database, made on first run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!buildWeb()) {
  console.error('The web build failed; see the messages above.');
  process.exit(1);
}
const server = spawn('npx', ['tsx', 'server/src/server.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
