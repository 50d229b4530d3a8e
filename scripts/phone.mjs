// Runs the demo for Expo Go on a phone: the backend listens on this machine's
// network address, and the app is built to call it there.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { ensureDemoSecrets } from './secrets.mjs';

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

const host = process.env.DEMO_HOST || lanAddress();
if (!host) {
  console.error('No network address found; set DEMO_HOST to the address the phone can reach.');
  process.exit(1);
}
ensureDemoSecrets();
const env = { ...process.env, DEMO_HOST: host, HOST: host, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const server = spawn('npx', ['tsx', 'server/src/server.ts'], { stdio: 'inherit', env });
const expo = spawn('npx', ['expo', 'start', '--lan'], { stdio: 'inherit', env });
const stop = () => {
  server.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', stop);
