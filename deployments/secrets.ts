import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECRET_KEYS, type DeploymentRecord } from './schema';

/**
 * Secret settings of a deployment: `deployments/<name>.secrets.json` (git-ignored),
 * with environment variables of the same names taking precedence.
 */
export function readSecrets(name: string, dir: string = __dirname, env: NodeJS.ProcessEnv = process.env): DeploymentRecord {
  const file = join(dir, `${name}.secrets.json`);
  const fromFile: DeploymentRecord = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const secrets: DeploymentRecord = {};
  for (const key of SECRET_KEYS) {
    const value = env[key] ?? fromFile[key];
    if (value !== undefined) secrets[key] = value;
  }
  return secrets;
}
