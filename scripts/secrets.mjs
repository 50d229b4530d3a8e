// The demo deployment's secret settings are made up on first use and kept in a
// git-ignored file, so a fresh clone runs without anyone committing a secret.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length, alphabet) {
  const bytes = randomBytes(length * 2);
  let out = '';
  for (let i = 0; out.length < length; i += 1) {
    const byte = bytes[i % bytes.length];
    // Reject the top of the byte range so every character is equally likely.
    if (byte < 256 - (256 % alphabet.length)) out += alphabet[byte % alphabet.length];
    if (i > 0 && i % bytes.length === 0) bytes.set(randomBytes(bytes.length));
  }
  return out;
}

/**
 * Makes sure the demo deployments have their secret settings. All of them
 * (demo, demo-oidc, ...) share the values of deployments/demo.secrets.json,
 * which the demo backend reads too; other deployments bring their own.
 */
export function ensureDemoSecrets(name = process.env.DEPLOYMENT || 'demo') {
  if (name !== 'demo' && !name.startsWith('demo-')) return;
  const file = join(root, 'deployments', 'demo.secrets.json');
  const current = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const wanted = {
    MIXPANEL_TOKEN: () => randomText(32, '0123456789abcdef'),
    SCHOOL_BASIC_AUTH_TOKEN: () => randomText(100, ALNUM),
    AUTH_CLIENT_ID: () => randomText(32, ALNUM),
    KEYCLOAK_CLIENT_ID: () => `kestrune-${randomText(12, ALNUM)}`,
  };
  let changed = false;
  for (const [key, make] of Object.entries(wanted)) {
    if (typeof current[key] !== 'string' || current[key] === '') {
      current[key] = make();
      changed = true;
    }
  }
  if (changed) writeFileSync(file, `${JSON.stringify(current, null, 2)}\n`, { mode: 0o600 });
  if (name !== 'demo') {
    const own = join(root, 'deployments', `${name}.secrets.json`);
    const text = `${JSON.stringify(current, null, 2)}\n`;
    if (!existsSync(own) || readFileSync(own, 'utf8') !== text) writeFileSync(own, text, { mode: 0o600 });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDemoSecrets();
