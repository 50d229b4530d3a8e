/*
 * Checks the privacy page in two ways: opened through the real profile stack with a store, and as
 * a plain function that prepares the statement's HTML. The rendered tests go through
 * `openPrivacy`, which waits for the profile page and then navigates with the given parameters.
 * The others call `privacyPolicyHtml` directly and need no screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { Colors } from '@/config';
import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { createAppStore, whenRestored } from '@/store';

import { privacyPolicyHtml } from './PrivacyPolicyScreen';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';

/**
 * The order matters: one test compares this list with the headings as they follow one another in
 * the HTML.
 */
const SECTIONS = [
  'Our Purpose and Our Commitment to Privacy',
  'Information Our Websites Gather',
  'Security',
  'Disclosure of Collected Information',
  'Links to Other Sites',
  'Cookies',
  'User Names and Passwords',
  'Alternatives to Web Transactions',
  'Consent to These Terms',
  'Publication and Changes to This Statement',
];

let track: jest.SpyInstance;
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<ProfileStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The replaced platform is put back by `restoreAllMocks` in the cleanup.
  jest.replaceProperty(Platform, 'OS', 'android');
  // Signed out: the profile screen below asks for nothing that matters here.
  globalThis.fetch = jest.fn(async () => ({ status: 200, ok: true, json: async () => ({}) })) as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Let the last writes land while the test's platform is still in place.
  await Promise.all(persistors.splice(0).map((persistor) => persistor.flush().then(() => persistor.pause())));
  // This comes last, because the flush above must still see the replaced platform and the fake
  // fetch.
  jest.restoreAllMocks();
});

async function openPrivacy(params: ProfileStackParamList['PrivacyPolicyScreen']) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  // The navigation ref can be used only once its container is mounted, and the header button shows
  // that the profile page is up.
  await screen.findByLabelText('User Settings Button');
  act(() => navigation.navigate('PrivacyPolicyScreen', params));
}

describe('PrivacyPolicyScreen', () => {
  // An empty title counts as a missing one and gives the default.
  it.each([
    ['without parameters', 'Privacy & Terms', undefined],
    ['without a title', 'Privacy & Terms', {}],
    ['with an empty title', 'Privacy & Terms', { title: '' }],
    ['with a title', 'Terms of Use', { title: 'Terms of Use' }],
  ])('opened %s is titled "%s"', async (_case, title, params) => {
    await openPrivacy(params);

    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  it('shows the statement: its title, the ten sections and the help desk, in dark grey at 17', async () => {
    await openPrivacy(undefined);

    expect(await screen.findByText('Harrowmere College Privacy Statement')).toBeTruthy();
    for (const section of SECTIONS) {
      expect(screen.getByText(section)).toBeTruthy();
    }
    // A pattern is used because the phrase is only part of a longer paragraph.
    const closing = screen.getByText(/Information Technology Help Desk/);
    expect(closing).toHaveStyle({ color: Colors.grayDark, fontSize: 17 });
    expect(track).toHaveBeenCalledWith('Viewed Privacy Policy');
    // Filtered by name, since the profile page beneath may send events of its own through the same
    // spy.
    expect(track.mock.calls.filter(([name]) => name === 'Viewed Privacy Policy')).toHaveLength(1);
  });

  it('holds a level-one title and ten level-two sections, each with a paragraph', () => {
    const html = privacyPolicyHtml(PRIVACY_POLICY_HTML);
    expect(html.match(/<h1>/g)).toHaveLength(1);
    expect(html.match(/<h2>([^<]*)<\/h2>/g)?.map((heading) => heading.replace(/<\/?h2>/g, ''))).toEqual(SECTIONS);
    // Anchored at both ends, so nothing may stand outside the pattern: one title, then exactly ten
    // headings, each followed by at least one paragraph. `[^<]*` also rules out tags nested inside
    // them, and a leftover line break between elements would fail the match.
    expect(html).toMatch(/^<h1>[^<]*<\/h1>(<h2>[^<]*<\/h2>(<p>[^<]*<\/p>)+){10}$/);
  });

  it.each([
    ['carriage return with line feed', '<p>One</p>\r\n<p>Two</p>', '<p>One</p><p>Two</p>'],
    ['line feed alone', '<p>One</p>\n<p>Two</p>', '<p>One</p><p>Two</p>'],
    ['carriage return alone', '<p>One</p>\r<p>Two</p>', '<p>One</p><p>Two</p>'],
    ['several kinds at once', '\n<h1>T</h1>\r\n\r<p>x</p>\n', '<h1>T</h1><p>x</p>'],
    ['an image tag', '<p>A<img src="https://pictures.test/a.png" alt="seal"/>B</p>', '<p>AB</p>'],
  ])('drawn without %s', (_case, html, drawn) => {
    expect(privacyPolicyHtml(html)).toBe(drawn);
  });
});
