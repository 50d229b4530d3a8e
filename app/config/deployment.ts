// These values ship inside the app bundle. The build validated them
// (deployments/schema.ts); this module only reads them.
import Constants from 'expo-constants';

import type { DeploymentRecord } from '../../deployments/schema';

interface Extra {
  deployment?: { name: string; record: DeploymentRecord };
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The deployment record of this build, merged with its secret settings. */
export const Config: Readonly<DeploymentRecord> = Object.freeze({ ...(extra.deployment?.record ?? {}) });

/** The name of the deployment this build was made for. */
export const DEPLOYMENT_NAME = extra.deployment?.name ?? 'demo';

/** A text setting, or undefined when missing. */
export function setting(key: string): string | undefined {
  const value = Config[key];
  return typeof value === 'string' ? value : undefined;
}

/** Text flags are on only for exactly "true". */
export function isFlagOn(value: unknown): boolean {
  return value === 'true';
}

export function flag(key: string): boolean {
  return isFlagOn(Config[key]);
}

/** The three boolean settings (USE_KEYCLOAK, DISABLE_COURSES, LOGGING_ENABLED) are tested for truth. */
export function booleanSetting(key: 'USE_KEYCLOAK' | 'DISABLE_COURSES' | 'LOGGING_ENABLED'): boolean {
  return Boolean(Config[key]);
}

/** List settings split at "," without trimming; empty or missing gives no items. */
export function splitList(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

export function listSetting(key: string): string[] {
  return splitList(Config[key]);
}

/** Where the analytics client sends its events; the real service unless the deployment points elsewhere. */
export const ANALYTICS_SERVER_URL = setting('ANALYTICS_SERVER_URL') || 'https://api.mixpanel.com';
/** Base of image delivery addresses (cloud name and path follow). */
export const IMAGE_DELIVERY_URL = setting('IMAGE_DELIVERY_URL') || 'https://res.cloudinary.com';
/** Web host of tweets, used when the phone has no Twitter app. */
export const TWITTER_WEB_URL = setting('TWITTER_WEB_URL') || 'https://twitter.com';
