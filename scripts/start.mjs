// `npm start`: the web app (rebuilt when its sources changed) served by the
// demo backend on a seeded database, made on first run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, webBuildDir } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const deployment = process.env.DEPLOYMENT || 'demo';
if (!buildWeb({ deployment })) {
  console.error('The web build failed; see the messages above.');
  process.exit(1);
}
const env = { ...process.env, DEPLOYMENT: deployment, WEB_ROOT: process.env.WEB_ROOT || webBuildDir(deployment) };
const server = spawn('npx', ['tsx', 'server/src/server.ts'], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
