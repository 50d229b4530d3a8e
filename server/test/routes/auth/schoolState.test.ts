/*
 * Checks how a client proves which school it belongs to, and where the server gets the settings
 * for that. The first suite posts a token header to the state-check route, with a new app for each
 * case. The second calls the config readers directly, giving them a plain object as environment
 * and a temporary directory as repository root, so neither the real environment nor real files
 * matter.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BuildOptions } from '../../../src/app';
import { readSchoolAuthBasic, readSchoolBasicToken } from '../../../src/config';
import { buildTestApp } from '../../helper';

const TOKEN = 'Q7u2x'.repeat(20);

/**
 * The case's headers are spread last, so they add to or replace the usual ones. The status is
 * asserted here because refusals also come back as 200, and the app is closed even when that
 * assertion fails.
 */
async function check(options: BuildOptions, headers: Record<string, string>) {
  const app = buildTestApp(options);
  try {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/school-state-check',
      headers: { accept: 'application/json', 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest', ...headers },
      payload: { version: '4.7.0' },
    });
    expect(response.statusCode).toBe(200);
    return response.json();
  } finally {
    await app.close();
  }
}

describe('POST /api/v1/auth/school-state-check', () => {
  const unknown = { status: 'error', data: { reason: 'Unknown school' } };

  // With schoolAuthBasic undefined the answer is true, and an explicit false overrides that. The
  // wrong token has the right length and differs only in the case of its last letter, so a loose
  // comparison would let it through. With no token configured nothing matches, not even an empty
  // header.
  it.each<[string, BuildOptions, Record<string, string>, unknown]>([
    ['the right token', { schoolBasicToken: TOKEN, schoolAuthBasic: undefined }, { 'x-basic-token': TOKEN }, { status: 'success', data: { schoolAuthBasic: true } }],
    ['the right token where the setting turns basic sign-in off', { schoolBasicToken: TOKEN, schoolAuthBasic: false }, { 'x-basic-token': TOKEN }, { status: 'success', data: { schoolAuthBasic: false } }],
    ['a wrong token', { schoolBasicToken: TOKEN }, { 'x-basic-token': `${TOKEN.slice(0, -1)}X` }, unknown],
    ['a prefix of the token', { schoolBasicToken: TOKEN }, { 'x-basic-token': TOKEN.slice(0, 10) }, unknown],
    ['no token', { schoolBasicToken: TOKEN }, {}, unknown],
    ['an empty token', { schoolBasicToken: TOKEN }, { 'x-basic-token': '' }, unknown],
    ['any token when none is configured', { schoolBasicToken: null }, { 'x-basic-token': TOKEN }, unknown],
    ['an empty token when none is configured', { schoolBasicToken: null }, { 'x-basic-token': '' }, unknown],
    ['the right token but no school in the database', { schoolBasicToken: TOKEN, seed: false }, { 'x-basic-token': TOKEN }, unknown],
  ])('answers %s', async (_case, options, headers, expected) => {
    expect(await check(options, headers)).toEqual(expected);
  });
});

describe('school sign-in settings', () => {
  // Each call makes its own root, laid out as the reader expects: deployments/<name>.secrets.json.
  // The content is written as given, so a case can supply JSON of the wrong shape.
  function repoWithSecrets(name: string, content: string): string {
    const root = mkdtempSync(path.join(tmpdir(), 'kestrune-secrets-'));
    mkdirSync(path.join(root, 'deployments'));
    writeFileSync(path.join(root, 'deployments', `${name}.secrets.json`), content);
    return root;
  }

  it.each<[string, Record<string, string | undefined>, string | undefined]>([
    ['the environment first', { SCHOOL_BASIC_AUTH_TOKEN: 'from-env' }, 'from-env'],
    ['the demo secrets file by default', {}, 'from-demo-file'],
    ['the named deployment file', { DEPLOYMENT: 'other' }, 'from-other-file'],
    ['nothing for a deployment without a file', { DEPLOYMENT: 'missing' }, undefined],
  ])('reads the school token from %s', (_case, env, expected) => {
    // Both files exist in every case. The environment value therefore has to win over a file that
    // is present, and a deployment without a file must give undefined instead of falling back to
    // demo.
    const root = repoWithSecrets('demo', JSON.stringify({ SCHOOL_BASIC_AUTH_TOKEN: 'from-demo-file' }));
    writeFileSync(path.join(root, 'deployments', 'other.secrets.json'), JSON.stringify({ SCHOOL_BASIC_AUTH_TOKEN: 'from-other-file' }));
    expect(readSchoolBasicToken(env, root)).toBe(expected);
  });

  it.each(['{}', '{"SCHOOL_BASIC_AUTH_TOKEN": ""}', '{"SCHOOL_BASIC_AUTH_TOKEN": 5}', 'null'])(
    'finds no token in the file %s',
    (content) => {
      // All four contents are valid JSON without a usable token. The reader must give undefined,
      // not throw, even when the whole document is null.
      expect(readSchoolBasicToken({}, repoWithSecrets('demo', content))).toBeUndefined();
    },
  );

  it('refuses a deployment name that is not a plain name', () => {
    // The name becomes part of a file path, so one with path steps must throw before it can point
    // outside the deployments directory.
    expect(() => readSchoolBasicToken({ DEPLOYMENT: '../../etc/x' }, repoWithSecrets('demo', '{}'))).toThrow(/DEPLOYMENT/);
  });

  it.each<[string | undefined, boolean | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['true', true],
    ['false', false],
  ])('reads SCHOOL_AUTH_BASIC=%p as %p', (value, expected) => {
    // Unset and empty both give undefined, which stays distinct from false: only false turns basic
    // sign-in off.
    expect(readSchoolAuthBasic({ SCHOOL_AUTH_BASIC: value })).toBe(expected);
  });

  it('refuses a SCHOOL_AUTH_BASIC that is neither true nor false', () => {
    expect(() => readSchoolAuthBasic({ SCHOOL_AUTH_BASIC: 'no' })).toThrow(/SCHOOL_AUTH_BASIC/);
  });
});
