/*
 * Tests the profile page within its real stack and store, with the network, links, alerts and
 * analytics replaced and the ID card reduced to a line of text. `openProfile` queues the server's
 * replies, signs a student in through store actions, renders and waits until the first replies
 * have been taken in. Feature switches are set in the shared `config` object before that call,
 * because the page reads them while rendering. Most checks compare complete lists of requests or
 * texts, so something extra fails a test just as something missing does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, RefreshControl, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import type { User } from '@/reducers/auth';
import type { MealPlan } from '@/reducers/mealplan';
import { createAppStore, whenRestored } from '@/store';

// Feature switches differ between schools; a test may set any key, the rest come from the demo record.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  // Created inside the factory, since Jest hoists the mock above the module's own variables; it is
  // exported so that tests can reach it.
  const overrides: Record<string, string | undefined> = {};
  // Asking for the key and not its value lets a test set a switch to undefined, which stands for a
  // missing setting and not for the demo value.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(overrides, key);
  return {
    ...actual,
    __overrides: overrides,
    setting: (key: string) => (has(key) ? overrides[key] : actual.setting(key)),
    // An overridden switch is on only for the exact text "true"; "TRUE" counts as off.
    flag: (key: string) => (has(key) ? overrides[key] === 'true' : actual.flag(key)),
  };
});

// The ID card is its own piece; here it only has to show where it sits and whom it draws.
jest.mock('./StudentIdCard', () => {
  // The factory runs before the imports are ready, so it fetches `Text` itself.
  const { Text: CardText } = jest.requireActual('react-native');
  return { StudentIdCard: ({ user }: { user: User }) => <CardText>{`ID card of ${user.firstName ?? ''}`}</CardText> };
});

/**
 * This is the same object that the mocked functions read. Tests must change its keys and not
 * replace it.
 */
const config = (jest.requireMock('@/config') as { __overrides: Record<string, string | undefined> }).__overrides;

const API = 'http://127.0.0.1:8790/mobile/v1';
const USER_ID = 'u-alice';
const TOKEN = 'tok-alice';
/**
 * The trailing question mark belongs to the address, because replies are looked up by the exact
 * string.
 */
const ME = `${API}/user/me?`;
const PLAN = `${API}/mealplans/users/${USER_ID}?`;
const PUSH = `${API}/sns/endpoint`;
// The demo record's addresses.
const BOOKING_URL = 'http://127.0.0.1:8790/pages/advising';
const WELCOME_WEEK_URL = 'http://127.0.0.1:8790/pages/welcome-week';

/**
 * The three differ in what they offer: the first has a phone number and an email address, the
 * second has neither, and the third is the school's own entry, used when a student has no
 * advisors.
 */
const OKAFOR = { name: 'Dr. Miriam Okafor', phone: '555-010-2231', email: 'mokafor@harrowmere.example' };
const BRENNAN = { name: 'Luis Brennan' };
const ADVISING_OFFICE = { name: 'Advising Office', phone: '555-010-2000' };

/**
 * Every field is filled, so every block of the orientation card appears; a later test passes a
 * sparse record to see which ones drop out.
 */
const ALICE_WEEK = {
  CheckinDate: 'Sunday, Aug. 16',
  CheckinTime: '10:00 AM',
  CheckinLocation: 'Lark Hall Lobby',
  SOG1FirstName: 'Priya',
  SOG1LastName: 'Nair',
  SOG2FirstName: 'Tomas',
  SOG2LastName: 'Lindqvist',
  OrientationCycle: 'Cycle B',
  GroupNumber: '12',
  GroupLocation: 'Quad Tent 3',
  CollegeName: 'College of Arts',
  CollegeTime: '9:00 AM',
  CollegeLocation: 'Fenwick Auditorium',
  DepartmentName: 'History',
  DepartmentTime: '11:00 AM',
  DepartmentLocation: 'Marsh Hall 204',
};

const ALICE: User = {
  _id: USER_ID,
  firstName: 'Alice',
  lastName: 'Example',
  advisors: [OKAFOR],
  numberOfScholarships: 2,
  welcomeWeek: ALICE_WEEK,
};
// No advisors of his own, no scholarships, no orientation.
const BEN: User = { _id: USER_ID, firstName: 'Ben', advisors: [], numberOfScholarships: 0, welcomeWeek: null as never };

// A local time without a zone, so the shown time does not depend on the machine's zone.
const ALICE_PLAN: MealPlan = {
  accounts: [
    { accountName: 'Meal Swipes', accountBalance: '14 swipes' },
    { accountName: 'Dining Dollars', accountBalance: '$212.50' },
  ],
  lastUpdateTime: '2024-03-07T21:05:00',
};
/**
 * The evening time of the plan above, 21:05 on 7 March, in the form the page gives it: no leading
 * zeros and a 12-hour clock.
 */
const LAST_UPDATED = 'Last Updated 3/7 at 9:05 pm';

/**
 * Supplies the fallback advisors and the button whose title and address the tests vary.
 */
const SCHOOL = {
  advisors: [ADVISING_OFFICE],
  profileTabButton: { title: 'Campus Map', url: 'http://127.0.0.1:8790/pages/campus-map' },
};

type Reply = { status: number; body: unknown } | 'pending';
/**
 * Queues of replies under keys such as "GET" plus a space and the address. Each request takes the
 * first one left in its queue.
 */
let replies: Record<string, Reply[]>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<ProfileStackParamList>();

/**
 * Wraps data in the envelope that the app's endpoints answer with.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the mocked config holds on to this very object; a switch left set
  // would carry over into the next test.
  Object.keys(config).forEach((key) => delete config[key]);
  replies = {};
  fetchMock = jest.fn((url: string, init: { method: string }) => {
    // A request without a queued reply still succeeds, with an empty object. An unexpected call
    // therefore shows up only where a test compares the list of requests.
    const next = replies[`${init.method} ${url}`]?.shift() ?? { status: 200, body: {} };
    if (next === 'pending') return new Promise(() => undefined);
    return Promise.resolve({ status: next.status, ok: next.status < 300, json: async () => next.body });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  // Links are reported as openable, so the tests reach `openURL`, which is replaced as well and
  // opens nothing.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The alert is only recorded; a test presses its buttons by calling their handlers.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

/**
 * The settings a test may change; whatever it leaves out falls back to a full student, a meal plan
 * with two accounts and the school above.
 */
interface Setup {
  /** What "/user/me" answers, first and on each refresh. */
  users?: User[];
  plans?: Reply[];
  school?: Record<string, unknown>;
  /**
   * Left undefined, no count is stored at all, which is different from a stored count of 0.
   */
  aggregateCount?: number;
}

/** A signed-in student's Profile tab, after the first replies have arrived. */
async function openProfile({ users = [ALICE], plans = [ok(ALICE_PLAN)], school = SCHOOL, aggregateCount }: Setup = {}) {
  // One reply per user, in order, so a second entry is what a refresh receives.
  replies[`GET ${ME}`] = users.map(ok);
  // Copied, because the fake fetch removes entries from the queue and would otherwise empty the
  // caller's array.
  replies[`GET ${PLAN}`] = [...plans];
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // The signed-in state holds only a token and an id before rendering. Names, advisors and the
  // rest must come from the queued "/user/me" reply, so a page that shows them has really fetched
  // them.
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: USER_ID } } });
  store.dispatch({ type: 'GET_SCHOOL_DATA', payload: school });
  if (aggregateCount !== undefined) store.dispatch({ type: 'GET_INTERACTION_COUNT', payload: { aggregateCount } });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  // The user's arrival is awaited first; the empty act after it lets replies still under way, such
  // as the meal plan, reach the store and the page.
  await waitFor(() => expect(store.getState().auth.currentUser).not.toBeNull());
  await act(async () => undefined);
  return store;
}

const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

/** The page's texts from top to bottom, the header bar's left out. */
function pageTexts(): string[] {
  const texts: string[] = [];
  // Walks the rendered tree depth first and collects strings in drawing order. Only `children` are
  // followed, so text held in other props is not collected, and a null tree gives an empty list.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * Keeps the page's own order and any repeats, dropping all texts that are not markers. Comparing
 * the result with an expected list therefore checks presence, order and single occurrence at once.
 * A text must equal a marker in full.
 */
const inOrder = (markers: string[]) => pageTexts().filter((text) => markers.includes(text));

/**
 * Holds a marker for both students' cards, so the same list works whichever of them is signed in.
 */
const BLOCK_MARKERS = [
  'ID card of Alice',
  'ID card of Ben',
  'Welcome Week Information',
  'Academic Advising',
  'Meal Swipes',
  'Dining Dollars',
  'Campus Map',
  'Financial Aid',
  'Ridge Points',
];

/**
 * Alert takes its title first, a message second and the buttons third, hence the indexes 0 and 2.
 * If no alert was shown, reading from `call` throws and the test fails.
 */
function lastAlert(): { title: string; buttons: AlertButton[] } {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return { title: call[0], buttons: call[2] };
}

describe('ProfileScreen', () => {
  it('refreshes the user and the meal plan, counts the view and registers for pushes when first shown', async () => {
    await openProfile();
    // Registering for pushes comes after the two fetches, so the whole list is compared only once
    // that request has been seen.
    await waitFor(() => expect(requests().map((request) => request.url)).toContain(PUSH));
    expect(requests()).toEqual([
      { url: ME, method: 'GET', body: undefined },
      { url: PLAN, method: 'GET', body: undefined },
      { url: PUSH, method: 'POST', body: JSON.stringify({ token: 'test-device-token', platform: 'ios' }) },
    ]);
    // Index 1 is the meal plan request, as the comparison above has just established its place.
    expect(fetchMock.mock.calls[1][1].headers).toEqual(expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }));
    // Comparing all recorded calls shows that the view was counted once, with no properties and no
    // other event.
    expect(track.mock.calls).toEqual([['Viewed Student ID']]);
  });

  it('sends nothing while nobody is signed in, and still counts the view', async () => {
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
    await screen.findByLabelText('User Settings Button');
    // The first mount has already had its chance to send something; the pull makes sure that a
    // refresh stays silent as well.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(track.mock.calls).toEqual([['Viewed Student ID']]);
  });

  it('shows the blocks in their order', async () => {
    // The points are off by default, and without this the last block would be missing.
    config.AGGREGATE_COUNT_ENABLED = 'true';
    await openProfile();
    expect(inOrder(BLOCK_MARKERS)).toEqual([
      'ID card of Alice',
      'Welcome Week Information',
      'Academic Advising',
      'Meal Swipes',
      'Dining Dollars',
      'Campus Map',
      'Financial Aid',
      'Ridge Points',
    ]);
  });

  // A switch that is set to undefined must behave like one that is "false".
  it.each([
    ['"false"', 'false', ['Welcome Week Information', 'Academic Advising']],
    ['missing', undefined, ['Welcome Week Information', 'Academic Advising']],
  ])('starts with the orientation card when ID_CARD_ENABLED is %s', async (_case, value, firstBlocks) => {
    config.ID_CARD_ENABLED = value;
    await openProfile();
    // With the card gone, the blocks that normally come second and third move up to the front.
    expect(inOrder(BLOCK_MARKERS).slice(0, 2)).toEqual(firstBlocks);
    expect(screen.queryByText(/^ID card of/)).toBeNull();
  });

  it('starts with the advisors without ID card and orientation', async () => {
    config.ID_CARD_ENABLED = 'false';
    await openProfile({ users: [BEN] });
    expect(inOrder(BLOCK_MARKERS)[0]).toBe('Academic Advising');
    expect(screen.queryByText('Welcome Week Information')).toBeNull();
  });

  describe('advisors', () => {
    // The student's own list wins, even though the school has one too. Both an empty and a missing
    // list fall back to the school's, and with nothing there either, the heading disappears along
    // with the entries.
    it.each<[string, User, Record<string, unknown>, string[]]>([
      ['the student’s own', ALICE, SCHOOL, [OKAFOR.name]],
      ['the school’s when the student has none', BEN, SCHOOL, [ADVISING_OFFICE.name]],
      ['the school’s when the student’s list is missing', { ...BEN, advisors: undefined }, SCHOOL, [ADVISING_OFFICE.name]],
      ['none when neither has any', BEN, { ...SCHOOL, advisors: [] }, []],
    ])('shows %s', async (_case, user, school, names) => {
      await openProfile({ users: [user], school });
      // Both candidates are looked up in every case, so the comparison also fails if the two lists
      // are shown together.
      const shown = [OKAFOR.name, ADVISING_OFFICE.name].filter((name) => screen.queryByText(name));
      expect(shown).toEqual(names);
      if (names.length === 0) expect(screen.queryByRole('header', { name: 'Academic Advising' })).toBeNull();
      else expect(screen.getByRole('header', { name: 'Academic Advising' })).toBeTruthy();
    });

    it('takes its heading from PROFILE_ADVISOR_TITLE when set', async () => {
      config.PROFILE_ADVISOR_TITLE = 'Your Success Team';
      await openProfile();
      expect(screen.getByRole('header', { name: 'Your Success Team' })).toBeTruthy();
      expect(screen.queryByText('Academic Advising')).toBeNull();
    });

    it('books, calls and writes', async () => {
      await openProfile();
      const book = screen.getByRole('button', { name: 'Schedule an Advising Appointment' });
      // The spoken name differs from the words drawn on the button, so each is checked separately.
      expect(within(book).getByText('Schedule an Appointment')).toBeTruthy();
      fireEvent.press(book);
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(BOOKING_URL));

      fireEvent.press(screen.getByRole('button', { name: 'Call Advisor' }));
      const alert = lastAlert();
      expect(alert.title).toBe(OKAFOR.phone);
      expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Call']);
      // Asking comes before calling: up to this point only the alert exists, and the dialler opens
      // when the handler of the second button runs.
      expect(openUrl).not.toHaveBeenCalledWith(`tel:${OKAFOR.phone}`);
      act(() => alert.buttons[1].onPress?.());
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`tel:${OKAFOR.phone}`));

      fireEvent.press(screen.getByRole('button', { name: 'Email Advisor' }));
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`mailto:${OKAFOR.email}`));
    });

    // For the booking address, undefined keeps the demo record's value, while an empty string
    // overrides it and takes the button away. Phone and email each decide over their own button.
    it.each<[string, string | undefined, User['advisors'], string[]]>([
      ['all three buttons', undefined, [OKAFOR], ['Schedule an Advising Appointment', 'Call Advisor', 'Email Advisor']],
      ['only the booking button without phone and email', undefined, [BRENNAN], ['Schedule an Advising Appointment']],
      ['no booking button without a booking address', '', [OKAFOR], ['Call Advisor', 'Email Advisor']],
      ['no button at all without address, phone and email', '', [BRENNAN], []],
    ])('gives %s', async (_case, bookingUrl, advisors, labels) => {
      // The check is against undefined and not for a truthy value, because the empty string has to
      // be written as an override.
      if (bookingUrl !== undefined) config.VELMORA_NGI_URL = bookingUrl;
      await openProfile({ users: [{ ...ALICE, advisors }] });
      const shown = ['Schedule an Advising Appointment', 'Call Advisor', 'Email Advisor'].filter((label) =>
        screen.queryByRole('button', { name: label }),
      );
      expect(shown).toEqual(labels);
    });
  });

  describe('meal plan', () => {
    it('shows one section per account with its balance and the last update', async () => {
      await openProfile();
      expect(screen.getByRole('header', { name: 'Meal Swipes' })).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Dining Dollars' })).toBeTruthy();
      // Each balance must directly follow its own account name among these markers, which would
      // fail if balances were swapped or grouped.
      expect(inOrder(['Meal Swipes', '14 swipes', 'Dining Dollars', '$212.50'])).toEqual([
        'Meal Swipes',
        '14 swipes',
        'Dining Dollars',
        '$212.50',
      ]);
      // The time belongs to the whole plan but is drawn in each section, so two accounts give two
      // lines.
      expect(screen.getAllByText(LAST_UPDATED)).toHaveLength(2);
    });

    // Two of the records carry an update time but no accounts; the time alone must not produce a
    // section.
    it.each<[string, Reply]>([
      ['an empty record', ok({})],
      ['a record without accounts', ok({ lastUpdateTime: '2024-03-07T21:05:00' })],
      ['an empty list of accounts', ok({ lastUpdateTime: '2024-03-07T21:05:00', accounts: [] })],
      ['a reply without data', { status: 200, body: {} }],
      ['a failed fetch', { status: 500, body: {} }],
    ])('shows no meal-plan section for %s', async (_case, reply) => {
      await openProfile({ plans: [reply] });
      expect(screen.queryByText(/^Last Updated/)).toBeNull();
      expect(screen.queryByText('Meal Swipes')).toBeNull();
    });
  });

  describe('school button', () => {
    it('opens its address and counts the tap', async () => {
      await openProfile();
      fireEvent.press(screen.getByRole('button', { name: 'Campus Map' }));
      // The tap is counted at once, whereas the link opens later, which is why only the second
      // check waits.
      expect(track).toHaveBeenCalledWith('Open Profile Button Url');
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(SCHOOL.profileTabButton.url));
    });

    // The button needs a title and an address together; either one alone is not enough.
    it.each([
      ['a title but no address', { title: 'Campus Map' }],
      ['an address but no title', { url: SCHOOL.profileTabButton.url }],
      ['nothing', {}],
    ])('is left out with %s', async (_case, profileTabButton) => {
      await openProfile({ school: { ...SCHOOL, profileTabButton } });
      expect(screen.queryByRole('button', { name: 'Campus Map' })).toBeNull();
      expect(screen.queryByText('Campus Map')).toBeNull();
    });
  });

  // Zero is treated like a missing count and hides the section. The wording does not change for a
  // single one, so 1 gives "1 Accepted Scholarships".
  it.each<[string, number | undefined, string | null]>([
    ['absent', undefined, null],
    ['0', 0, null],
    ['1', 1, '1 Accepted Scholarships'],
    ['3', 3, '3 Accepted Scholarships'],
  ])('shows the scholarships for a count %s', async (_case, numberOfScholarships, label) => {
    await openProfile({ users: [{ ...ALICE, numberOfScholarships }] });
    if (label) {
      expect(screen.getByRole('header', { name: 'Financial Aid' })).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
    } else {
      expect(screen.queryByText('Financial Aid')).toBeNull();
      expect(screen.queryByText(/Accepted Scholarships$/)).toBeNull();
    }
  });

  // With the switch on, a count that never arrived is shown as "0" and not hidden. The last case
  // has a count of 42 but a switch in capitals, which leaves the section out.
  it.each<[string, string | undefined, number | undefined, string | null]>([
    ['off by default', undefined, undefined, null],
    ['"0" before any count arrived', 'true', undefined, '0'],
    ['the count fetched', 'true', 42, '42'],
    ['nothing when not exactly "true"', 'TRUE', 42, null],
  ])('shows the points: %s', async (_case, enabled, aggregateCount, label) => {
    if (enabled !== undefined) config.AGGREGATE_COUNT_ENABLED = enabled;
    await openProfile({ aggregateCount });
    if (label) {
      expect(screen.getByRole('header', { name: 'Ridge Points' })).toBeTruthy();
      expect(inOrder(['Ridge Points', label])).toEqual(['Ridge Points', label]);
    } else {
      expect(screen.queryByText('Ridge Points')).toBeNull();
    }
  });

  describe('orientation card', () => {
    it('shows the student’s blocks and opens the orientation site', async () => {
      await openProfile();
      expect(screen.getByRole('header', { name: 'Welcome Week Information' })).toBeTruthy();
      // Listed from top to bottom as the card draws them. Time and place of the check-in share one
      // line, as do each guide's two names, while the college and department details take a line
      // each.
      const markers = [
        'Information',
        'Check-in Information',
        'Sunday, Aug. 16',
        '10:00 AM Lark Hall Lobby',
        'Student Orientation Guides (SOGs)',
        'Priya Nair',
        'Tomas Lindqvist',
        'Orientation Cycle',
        'Cycle B',
        'Orientation Group Number',
        '12',
        'Orientation Group Meeting Location',
        'Quad Tent 3',
        'Thursday, Aug. 20: College Meeting & Department Meeting',
        'College of Arts',
        '9:00 AM',
        'Fenwick Auditorium',
        'History',
        '11:00 AM',
        'Marsh Hall 204',
        'Welcome Week Website',
      ];
      // The filtered page must equal the marker list itself, so each text appears exactly once and
      // in this order.
      expect(inOrder(markers)).toEqual(markers);

      fireEvent.press(screen.getByRole('button', { name: 'Welcome Week Website' }));
      expect(track).toHaveBeenCalledWith('Open WelcomeWeek Url');
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(WELCOME_WEEK_URL));
    });

    it('leaves out the blocks whose deciding field is missing', async () => {
      // Each field here is only part of its block. The date appears without time and place, the
      // second guide appears by first name alone without the guides' heading, and a college name
      // by itself does not bring out the meeting block.
      const week = { CheckinDate: 'Sunday, Aug. 16', SOG2FirstName: 'Tomas', CollegeName: 'College of Arts' };
      await openProfile({ users: [{ ...ALICE, welcomeWeek: week }] });
      expect(screen.getByText('Sunday, Aug. 16')).toBeTruthy();
      expect(screen.getByText('Tomas')).toBeTruthy();
      [
        'Student Orientation Guides (SOGs)',
        'Orientation Cycle',
        'Orientation Group Number',
        'Orientation Group Meeting Location',
        'Thursday, Aug. 20: College Meeting & Department Meeting',
        'College of Arts',
      ].forEach((text) => expect(screen.queryByText(text)).toBeNull());
      // The website button does not depend on any of the missing fields.
      expect(screen.getByRole('button', { name: 'Welcome Week Website' })).toBeTruthy();
    });
  });

  it('refreshes on a pull without spinning, and follows the new replies', async () => {
    // The first user and plan answer the opening fetches, the second pair answers the pull.
    const store = await openProfile({
      users: [ALICE, { ...ALICE, numberOfScholarships: 5 }],
      plans: [ok(ALICE_PLAN), ok({ ...ALICE_PLAN, accounts: [{ accountName: 'Meal Swipes', accountBalance: '9 swipes' }] })],
    });
    // The push request must be over before the calls are cleared; arriving later, it would be
    // counted among those of the pull.
    await waitFor(() => expect(requests().map((request) => request.url)).toContain(PUSH));
    // Clears only the recorded calls. The fake fetch and the replies still queued stay as they
    // are.
    fetchMock.mockClear();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);

    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(screen.getByText('9 swipes')).toBeTruthy());
    // A pull repeats the two fetches but does not register for pushes again.
    expect(requests()).toEqual([
      { url: ME, method: 'GET', body: undefined },
      { url: PLAN, method: 'GET', body: undefined },
    ]);
    expect(screen.getByText('5 Accepted Scholarships')).toBeTruthy();
    // The new plan replaces the old one as a whole, so the account it no longer contains
    // disappears.
    expect(screen.queryByText('Dining Dollars')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(store.getState().mealplan.items.accounts).toHaveLength(1);
  });

  it('keeps the last meal plan when a refresh fails', async () => {
    await openProfile({ users: [ALICE, ALICE], plans: [ok(ALICE_PLAN), { status: 500, body: {} }] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits for the second plan request to go out; the act that follows gives its failure time to
    // be handled. Without both, the old balance might be seen simply because nothing had happened
    // yet.
    await waitFor(() => expect(fetchMock.mock.calls.filter(([url]) => url === PLAN)).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('$212.50')).toBeTruthy();
  });

  it.each([
    ['Notifications Button', 'NotificationsScreen'],
    ['User Settings Button', 'UserSettingsScreen'],
  ])('opens a screen from the bar: %s', async (label, route) => {
    await openProfile();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    // Both screens are opened without parameters, so they have to work from the store alone.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});
