// The one analytics client of the app. Usage events must never break a
// screen, so every call into the client is guarded here and only warns.
import { Mixpanel } from 'mixpanel-react-native';

import { ANALYTICS_SERVER_URL, booleanSetting, setting } from '@/config';

/** Event properties: texts and numbers (flags pass through as they are). */
export type AnalyticsProperties = Record<string, string | number | boolean | null | undefined>;

/** What screens call: the client's calls that the app uses. */
export interface AnalyticsClient {
  /** Records the named event, with the duration when it was timed. */
  track(name: string, properties?: AnalyticsProperties): void;
  /** Starts timing the named event; its next `track` carries the elapsed time. */
  timeEvent(name: string): void;
  /** Attaches all later events to the user; settles once the client has stored the id. */
  identify(id: string): Promise<void>;
}

// Only the name of the call and the error's own message: never the token or the event's properties.
function warn(call: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`Analytics ${call} failed: ${message}`);
}

// The JS client answers some calls with promises of its own; their rejections are caught too.
function guard(call: string, run: () => unknown): Promise<void> {
  try {
    const result = run();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      return Promise.resolve(result).then(
        () => undefined,
        (error: unknown) => warn(call, error),
      );
    }
  } catch (error) {
    warn(call, error);
  }
  return Promise.resolve();
}

export class MixpanelManager {
  /** The manager of this run, made the first time analytics is reached. */
  static sharedInstance: MixpanelManager | undefined;

  /** Null when the client could not be created; calls are then dropped. */
  readonly client: Mixpanel | null = null;

  /**
   * Settles once the client has loaded its stored identity. Calls made before
   * that wait for it: the JS client fails an identify that comes too early.
   */
  readonly ready: Promise<void> = Promise.resolve();

  constructor() {
    const serverURL = ANALYTICS_SERVER_URL;
    try {
      // JS mode (useNative false) works the same on phones and the web; no automatic events.
      this.client = new Mixpanel(setting('MIXPANEL_TOKEN') ?? '', false, false);
    } catch (error) {
      warn('setup', error);
      return;
    }
    const client = this.client;
    guard('setServerURL', () => client.setServerURL(serverURL));
    this.ready = guard('init', () => client.init(false, {}, serverURL));
    guard('setLoggingEnabled', () => client.setLoggingEnabled(booleanSetting('LOGGING_ENABLED')));
  }

  /** The shared manager, created on first use. */
  static shared(): MixpanelManager {
    if (!MixpanelManager.sharedInstance) {
      MixpanelManager.sharedInstance = new MixpanelManager();
    }
    return MixpanelManager.sharedInstance;
  }
}

/** Runs a client call once the client is ready, in the order the calls were made. */
function whenReady(call: string, run: (client: Mixpanel) => unknown): Promise<void> {
  const manager = MixpanelManager.shared();
  return manager.ready.then(() => guard(call, () => (manager.client ? run(manager.client) : undefined)));
}

/** The shared manager's client, reached through guarded calls. */
export const MixpanelInstance: AnalyticsClient = {
  track(name, properties) {
    void whenReady('track', (client) => client.track(name, properties));
  },
  timeEvent(name) {
    void whenReady('timeEvent', (client) => client.timeEvent(name));
  },
  identify(id) {
    return whenReady('identify', (client) => client.identify(id));
  },
};
