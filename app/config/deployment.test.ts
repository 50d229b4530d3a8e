/*
 * Checks how raw values of a deployment record become flags, lists, colours and service addresses.
 * Each case hands a small record to `loadConfig`, which evaluates the config modules afresh, since
 * they read the record while loading and keep what they derive as constants. The assertions then
 * use the exports of that fresh copy.
 */
import type { DeploymentRecord } from '../../deployments/schema';

/** Loads the config modules against a record of the test's own. */
function loadConfig(record: DeploymentRecord) {
  let loaded: typeof import('./deployment') & typeof import('./theme') = {} as never;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can close over `record`, and it must run before the
    // requires below because `deployment` reads `expoConfig` as it loads.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { deployment: { name: 'test', record } } } },
    }));
    // Both modules load in one isolated registry, so `theme` takes its `Config` from the mocked
    // `deployment`.
    loaded = { ...require('./deployment'), ...require('./theme') };
  });
  return loaded;
}

describe('text flags', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['true ', false],
    ['', false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('POLICE_BUTTON_ENABLED = %p is on: %p', (value, on) => {
    const { flag } = loadConfig({ POLICE_BUTTON_ENABLED: value as never });
    expect(flag('POLICE_BUTTON_ENABLED')).toBe(on);
  });

  it('tests the three boolean settings for truth', () => {
    const { booleanSetting } = loadConfig({ USE_KEYCLOAK: true, DISABLE_COURSES: false });
    expect(booleanSetting('USE_KEYCLOAK')).toBe(true);
    expect(booleanSetting('DISABLE_COURSES')).toBe(false);
    // The record leaves this key out, so a missing setting counts as false.
    expect(booleanSetting('LOGGING_ENABLED')).toBe(false);
  });
});

describe('list settings', () => {
  it.each([
    ['Feed,Events', ['Feed', 'Events']],
    ['Feed,,Events', ['Feed', '', 'Events']],
    [' Feed , Events', [' Feed ', ' Events']],
    ['', []],
    [undefined, []],
  ])('%p splits into %p', (value, items) => {
    const { listSetting } = loadConfig({ TABS: value });
    expect(listSetting('TABS')).toEqual(items);
  });
});

describe('theme overrides', () => {
  it('takes a deployment colour and keeps the built-in one for an empty or missing override', () => {
    // The empty `COLOR_PRIMARY` and the absent auth colours reach the fallback by different
    // conditions in `override`.
    const { Colors } = loadConfig({ COLOR_PRIMARY: '', COLOR_SECONDARY: '#112233' });
    expect(Colors.primary).toBe('#13294B');
    expect(Colors.secondary).toBe('#112233');
    expect(Colors.authContainerStart).toBe('rgba(34, 78, 128, 0.74)');
    expect(Colors.onboardingAndroidBorder).toBe('#516688');
  });

  it('points outside services at the real ones unless the deployment names stand-ins', () => {
    expect(loadConfig({}).IMAGE_DELIVERY_URL).toBe('https://res.cloudinary.com');
    expect(loadConfig({ IMAGE_DELIVERY_URL: 'http://127.0.0.1:8790/images' }).IMAGE_DELIVERY_URL).toBe(
      'http://127.0.0.1:8790/images',
    );
  });
});
