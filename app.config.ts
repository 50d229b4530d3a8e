import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader only compiles this file; the checks it imports are
// TypeScript too, so let tsx compile them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { validateDeployment } = require('./deployments/schema') as typeof import('./deployments/schema');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSecrets } = require('./deployments/secrets') as typeof import('./deployments/secrets');

// Everything in `extra` ships inside the bundle: secrets here are the
// client-side kind (analytics token, client identifiers), never server keys.
export default ({ config }: ConfigContext): ExpoConfig => {
  const name = process.env.DEPLOYMENT || 'demo';
  const dir = join(__dirname, 'deployments');
  let record = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8'));
  // `npm run phone` serves the demo on this machine's network address instead of loopback.
  const host = process.env.DEMO_HOST;
  if (name === 'demo' && host) {
    record = JSON.parse(JSON.stringify(record).replaceAll('127.0.0.1', host));
  }
  const deployment = validateDeployment(name, record, readSecrets(name, dir));
  const pictures = typeof deployment.CLIENT_OVERRIDE === 'string' ? deployment.CLIENT_OVERRIDE : name;
  return {
    ...config,
    name: String(deployment.SCHOOL_NAME),
    slug: 'kestrune',
    scheme: 'kestrune',
    version: String(deployment.VERSION),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `./client-override/${pictures}/icon.png`,
    ios: { bundleIdentifier: 'app.kestrune.demo', supportsTablet: false },
    android: { package: 'app.kestrune.demo' },
    web: { output: 'single', bundler: 'metro', favicon: `./client-override/${pictures}/icon.png` },
    extra: { deployment: { name, record: deployment } },
  };
};
