// The deployment record is checked here at build time, so a school's broken
// settings fail the build with a message that names the key, instead of
// failing on a student's phone.

export type DeploymentValue = string | boolean | undefined;
export type DeploymentRecord = Record<string, DeploymentValue>;

/** Settings that come from the environment or a git-ignored secrets file, never from the tree. */
export const SECRET_KEYS = [
  'MIXPANEL_TOKEN',
  'SCHOOL_BASIC_AUTH_TOKEN',
  'AUTH_CLIENT_ID',
  'KEYCLOAK_CLIENT_ID',
] as const;

/** Settings that are tested for truth rather than compared with "true". */
export const BOOLEAN_KEYS = ['USE_KEYCLOAK', 'DISABLE_COURSES', 'LOGGING_ENABLED'] as const;

export const COLOUR_KEYS = [
  'COLOR_PRIMARY',
  'COLOR_SECONDARY',
  'COLOR_AUTH_CONTAINER_START',
  'COLOR_AUTH_CONTAINER_END',
  'COLOR_ONBOARD_GRADIENT_END',
  'COLOR_ONBOARD_ANDROID_BORDER',
] as const;

/** Keys that point outside services at local stand-ins; they default to the real services. */
export const SERVICE_KEYS = ['ANALYTICS_SERVER_URL', 'IMAGE_DELIVERY_URL', 'TWITTER_WEB_URL'] as const;

const isOn = (value: DeploymentValue) => value === 'true';

interface Requirement {
  key: string;
  feature: string;
  /** When given, the key is only required while this returns true. */
  when?: (record: DeploymentRecord) => boolean;
}

const REQUIREMENTS: Requirement[] = [
  { key: 'API_URL', feature: 'the backend API client' },
  { key: 'SERVER_URL', feature: 'sign-in and the calendar, wallet and help-desk addresses' },
  { key: 'VERSION', feature: 'the school sign-in check and the settings screen' },
  { key: 'MIXPANEL_TOKEN', feature: 'analytics' },
  { key: 'SCHOOL_BASIC_AUTH_TOKEN', feature: 'the school sign-in check' },
  { key: 'SCHOOL_NAME', feature: 'sign-in and the student ID card' },
  { key: 'CLOUDINARY_NAME', feature: 'image delivery' },
  { key: 'CLOUDINARY_DEFAULT_POST', feature: 'image delivery' },
  { key: 'CLOUDINARY_DEFAULT_AVATAR', feature: 'image delivery and the student ID card' },
  { key: 'WELCOME_WEEK_URL', feature: 'the orientation card of the profile' },
  { key: 'AUTH_DOMAIN', feature: 'Auth0 sign-in', when: (r) => !r.USE_KEYCLOAK },
  { key: 'AUTH_CLIENT_ID', feature: 'Auth0 sign-in', when: (r) => !r.USE_KEYCLOAK },
  { key: 'KEYCLOAK_URL', feature: 'OIDC sign-in (USE_KEYCLOAK)', when: (r) => !!r.USE_KEYCLOAK },
  { key: 'KEYCLOAK_REALM', feature: 'OIDC sign-in (USE_KEYCLOAK)', when: (r) => !!r.USE_KEYCLOAK },
  { key: 'KEYCLOAK_CLIENT_ID', feature: 'OIDC sign-in (USE_KEYCLOAK)', when: (r) => !!r.USE_KEYCLOAK },
  { key: 'KEYCLOAK_REDIRECT', feature: 'OIDC sign-in (USE_KEYCLOAK)', when: (r) => !!r.USE_KEYCLOAK },
  {
    key: 'SCHOOL_EMERGENCY_PHONE_NUMBER',
    feature: 'the campus police button (POLICE_BUTTON_ENABLED)',
    when: (r) => isOn(r.POLICE_BUTTON_ENABLED),
  },
  {
    key: 'AGGREGATE_COUNT_NAME',
    feature: 'the points counter of the profile (AGGREGATE_COUNT_ENABLED)',
    when: (r) => isOn(r.AGGREGATE_COUNT_ENABLED),
  },
];

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const CHANNEL = '(25[0-5]|2[0-4]\\d|1\\d\\d|\\d?\\d)';
const OPACITY = '(0(\\.\\d+)?|1(\\.0+)?|\\.\\d+)';
const RGBA_COLOUR = new RegExp(`^rgba\\(\\s*${CHANNEL}\\s*,\\s*${CHANNEL}\\s*,\\s*${CHANNEL}\\s*,\\s*${OPACITY}\\s*\\)$`);

/** A colour text is "#" with six hexadecimal digits, or rgba() with three 0-255 channels and an opacity 0-1. */
export function isColour(value: string): boolean {
  return HEX_COLOUR.test(value) || RGBA_COLOUR.test(value);
}

export class DeploymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeploymentError';
  }
}

/**
 * Merges the secret settings into the record and checks it. Throws a
 * DeploymentError that names every missing or malformed key and the feature
 * that needs it.
 */
export function validateDeployment(
  name: string,
  record: DeploymentRecord,
  secrets: DeploymentRecord = {},
): DeploymentRecord {
  const problems: string[] = [];
  for (const key of SECRET_KEYS) {
    if (record[key] !== undefined) {
      problems.push(`${key} is a secret and must not be in deployments/${name}.json; put it in the environment or deployments/${name}.secrets.json`);
    }
  }
  const merged: DeploymentRecord = { ...record };
  for (const [key, value] of Object.entries(secrets)) {
    if (value !== undefined && value !== '') merged[key] = value;
  }

  for (const [key, value] of Object.entries(merged)) {
    if (value === undefined) continue;
    const isBoolean = (BOOLEAN_KEYS as readonly string[]).includes(key);
    if (isBoolean ? typeof value !== 'boolean' : typeof value !== 'string') {
      problems.push(`${key} must be ${isBoolean ? 'a boolean' : 'a text'}`);
    }
  }
  for (const { key, feature, when } of REQUIREMENTS) {
    if (when && !when(merged)) continue;
    const value = merged[key];
    if (value === undefined || value === '') problems.push(`missing ${key}, needed by ${feature}`);
  }
  for (const key of COLOUR_KEYS) {
    const value = merged[key];
    // An empty override keeps the built-in colour.
    if (typeof value === 'string' && value !== '' && !isColour(value)) {
      problems.push(`${key} "${value}" is not a colour ("#RRGGBB" or "rgba(r, g, b, a)"), needed by the theme`);
    }
  }
  for (const key of ['API_URL', 'SERVER_URL'] as const) {
    const value = merged[key];
    if (typeof value === 'string' && value !== '' && (!/^https?:\/\/[^/]+$/.test(value))) {
      problems.push(`${key} "${value}" must be a scheme and host without a trailing "/"`);
    }
  }
  if (problems.length > 0) {
    throw new DeploymentError(`Deployment "${name}" is not valid:\n  - ${problems.join('\n  - ')}`);
  }
  return merged;
}
