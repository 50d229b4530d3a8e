// The OIDC client of the run: a small client for the school's identity server
// on the shared code flow. Its tokens live in secure storage only.
import type { AuthRequestPromptOptions } from 'expo-auth-session';

import { setting } from '@/config';

import { discoveryFor, signInWithCodeFlow, type AuthTokens } from './authSession';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

export type OidcEvent = 'onReady' | 'onAuthSuccess' | 'onAuthError';
export type OidcListener = (event: OidcEvent, error?: Error) => void;

export interface OidcClientConfig {
  url: string;
  realm: string;
  clientId: string;
}

export interface OidcInitOptions {
  onLoad: 'check-sso';
  redirectUri: string;
  inAppBrowserOptions?: AuthRequestPromptOptions;
}

export const OIDC_TOKENS_KEY = 'oidcTokens';
const SCOPES = ['openid', 'email', 'profile'];
// A token this close to its end is not worth handing to the backend.
const EXPIRY_MARGIN_SECONDS = 30;

const nowInSeconds = () => Math.floor(Date.now() / 1000);

function isFresh(tokens: AuthTokens): boolean {
  if (typeof tokens.expiresIn !== 'number' || typeof tokens.issuedAt !== 'number') return false;
  return tokens.issuedAt + tokens.expiresIn > nowInSeconds() + EXPIRY_MARGIN_SECONDS;
}

function parseSaved(text: string | null): AuthTokens | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && typeof (value as AuthTokens).accessToken === 'string') {
      return value as AuthTokens;
    }
  } catch {
    // An unreadable entry counts as no entry.
  }
  return null;
}

const asError = (failure: unknown): Error => (failure instanceof Error ? failure : new Error('Sign-in failed'));

export class OidcClient {
  readonly config: OidcClientConfig;
  /** The current access token, once the client holds one. */
  token: string | undefined;
  /** True once the start-up check has finished. */
  ready = false;

  private readonly listeners = new Set<OidcListener>();
  private options: OidcInitOptions | undefined;
  private startupCheck: Promise<void> | undefined;
  private signingIn = false;
  // Each token is reported once, so a welcome screen shown again after the
  // backend turned a token down does not try the same token over and over.
  private reportedToken: string | undefined;

  constructor(config: OidcClientConfig) {
    this.config = config;
  }

  get issuer(): string {
    return `${this.config.url}/realms/${this.config.realm}`;
  }

  isInitialised(): boolean {
    return this.ready;
  }

  /**
   * Sets the client up and adds a listener, then runs the silent start-up
   * check; a call while a check is under way waits for that check.
   */
  async init(options: OidcInitOptions, listener?: OidcListener): Promise<void> {
    this.options = options;
    if (listener) this.listeners.add(listener);
    // Fetched ahead, so a press opens the page (a popup on the web) without a network wait.
    discoveryFor(this.issuer).catch(() => undefined);
    if (!this.startupCheck) {
      this.startupCheck = this.checkSso().finally(() => {
        this.startupCheck = undefined;
      });
    }
    return this.startupCheck;
  }

  removeListener(listener: OidcListener): void {
    this.listeners.delete(listener);
  }

  /** Starts the interactive sign-in; the outcome comes as an event, never as a rejection. */
  async login(): Promise<void> {
    if (!this.options || this.signingIn) return;
    this.signingIn = true;
    try {
      const tokens = await signInWithCodeFlow({
        issuer: this.issuer,
        clientId: this.config.clientId,
        scopes: SCOPES,
        appRedirectUri: this.options.redirectUri,
        browserOptions: this.options.inAppBrowserOptions,
      });
      await setSecureItem(OIDC_TOKENS_KEY, JSON.stringify({ ...tokens, issuedAt: tokens.issuedAt ?? nowInSeconds() }));
      this.token = tokens.accessToken;
      this.reportSuccess();
    } catch (failure) {
      this.emit('onAuthError', asError(failure));
    } finally {
      this.signingIn = false;
    }
  }

  // Silent: only the client's own saved tokens are looked at, no page is shown.
  private async checkSso(): Promise<void> {
    let saved: AuthTokens | null = null;
    try {
      saved = parseSaved(await getSecureItem(OIDC_TOKENS_KEY));
      if (saved && !isFresh(saved)) {
        saved = null;
        await deleteSecureItem(OIDC_TOKENS_KEY);
      }
    } catch {
      saved = null;
    }
    this.ready = true;
    this.emit('onReady');
    if (saved) {
      this.token = saved.accessToken;
      if (this.reportedToken !== saved.accessToken) this.reportSuccess();
    }
  }

  private reportSuccess(): void {
    this.reportedToken = this.token;
    this.emit('onAuthSuccess');
  }

  private emit(event: OidcEvent, error?: Error): void {
    [...this.listeners].forEach((listener) => listener(event, error));
  }
}

let client: OidcClient | undefined;

/** The one OIDC client of the run, made from the deployment's settings. */
export function getOidcClient(): OidcClient {
  client ??= new OidcClient({
    url: setting('KEYCLOAK_URL') ?? '',
    realm: setting('KEYCLOAK_REALM') ?? '',
    clientId: setting('KEYCLOAK_CLIENT_ID') ?? '',
  });
  return client;
}
