/*
 * Checks the build-time validation of deployment settings against the demo record. Each validation
 * case starts from demo.json, changes a few keys or secrets, and looks at the merged record or at
 * the text of the thrown error. The colour test is also exercised alone, with texts just inside
 * and outside its two accepted forms. No state is shared beyond the constant secrets, so the cases
 * can run in any order.
 */
import demo from './demo.json';
import { isColour, validateDeployment, type DeploymentRecord } from './schema';

const SECRETS = {
  MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
  SCHOOL_BASIC_AUTH_TOKEN: 'school-token',
  AUTH_CLIENT_ID: 'client-id',
};

/**
 * Changes are spread last, so a key given as undefined overrides the demo value and counts as
 * missing. A secrets argument replaces the default set whole, which is why callers spread SECRETS
 * to alter one entry.
 */
const build = (changes: DeploymentRecord, secrets: DeploymentRecord = SECRETS) =>
  validateDeployment('demo', { ...(demo as DeploymentRecord), ...changes }, secrets);

describe('validateDeployment', () => {
  it('accepts the demo record with its secrets merged in', () => {
    const record = build({});
    expect(record.API_URL).toBe('http://127.0.0.1:8790');
    expect(record.MIXPANEL_TOKEN).toBe(SECRETS.MIXPANEL_TOKEN);
  });

  // Problems are collected into one message, so each pattern needs to match only its own part.
  // Turning USE_KEYCLOAK on, for instance, also reports the missing KEYCLOAK_CLIENT_ID.
  it.each([
    ['API_URL', { API_URL: undefined }, SECRETS, /missing API_URL, needed by the backend API client/],
    ['a secret', {}, { ...SECRETS, MIXPANEL_TOKEN: undefined }, /missing MIXPANEL_TOKEN, needed by analytics/],
    ['an empty required text', { SCHOOL_NAME: '' }, SECRETS, /missing SCHOOL_NAME/],
    ['Auth0 settings without OIDC', { AUTH_DOMAIN: undefined }, SECRETS, /missing AUTH_DOMAIN, needed by Auth0 sign-in/],
    ['OIDC settings when OIDC is on', { USE_KEYCLOAK: true }, SECRETS, /missing KEYCLOAK_URL, needed by OIDC sign-in/],
    [
      'the police number when the button is on',
      { SCHOOL_EMERGENCY_PHONE_NUMBER: undefined },
      SECRETS,
      /missing SCHOOL_EMERGENCY_PHONE_NUMBER, needed by the campus police button/,
    ],
    ['a malformed colour', { COLOR_PRIMARY: 'navy' }, SECRETS, /COLOR_PRIMARY "navy" is not a colour/],
    ['an rgba channel out of range', { COLOR_AUTH_CONTAINER_END: 'rgba(256, 0, 0, 1)' }, SECRETS, /COLOR_AUTH_CONTAINER_END/],
    ['a boolean setting given as text', { DISABLE_COURSES: 'true' }, SECRETS, /DISABLE_COURSES must be a boolean/],
    ['an address with a trailing slash', { API_URL: 'http://127.0.0.1:8790/' }, SECRETS, /API_URL .* without a trailing "\/"/],
    ['a secret committed in the record', { AUTH_CLIENT_ID: 'oops' }, SECRETS, /AUTH_CLIENT_ID is a secret and must not be in deployments\/demo.json/],
  ])('fails on %s, naming the key and the feature', (_case, changes, secrets, message) => {
    expect(() => build(changes, secrets)).toThrow(message);
  });

  // The button counts as on only for the exact text "true", so "TRUE" leaves the phone number
  // optional.
  it('needs no police number when the button is off, and no Auth0 settings with OIDC', () => {
    expect(() =>
      build(
        {
          POLICE_BUTTON_ENABLED: 'TRUE',
          SCHOOL_EMERGENCY_PHONE_NUMBER: undefined,
          USE_KEYCLOAK: true,
          AUTH_DOMAIN: undefined,
          KEYCLOAK_URL: 'http://127.0.0.1:8790/oidc',
          KEYCLOAK_REALM: 'harrowmere',
          KEYCLOAK_REDIRECT: 'kestrune://homepage',
        },
        { ...SECRETS, AUTH_CLIENT_ID: undefined, KEYCLOAK_CLIENT_ID: 'app' },
      ),
    ).not.toThrow();
  });

  it('keeps an empty colour override (the built-in colour is used)', () => {
    expect(build({ COLOR_PRIMARY: '' }).COLOR_PRIMARY).toBe('');
  });

  it('never puts a secret value into its message', () => {
    try {
      // A secret key in the record is itself a problem, reported by key name alone.
      build({ MIXPANEL_TOKEN: 'leaked-token-value' });
      throw new Error('expected a failure');
    } catch (error) {
      expect(String(error)).not.toContain('leaked-token-value');
    }
  });
});

describe('isColour', () => {
  // Channels stop at 255 and opacity at 1, so 1.5 fails; "#13294" is one digit short.
  it.each([
    ['#13294B', true],
    ['#13294b', true],
    ['rgba(34, 78, 128, 0.74)', true],
    ['rgba(15,38,73,1)', true],
    ['#13294', false],
    ['13294B', false],
    ['rgba(34, 78, 128, 1.5)', false],
    ['rgb(34, 78, 128)', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isColour(value)).toBe(expected);
  });
});
