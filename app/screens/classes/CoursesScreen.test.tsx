/*
 * Runs the classes screens from the courses list down to a single course, on the app's own store
 * and navigation stack. `openClasses` queues the backend's answers, signs in, mounts the stack and
 * waits until the courses have loaded; the tests then read the page's texts and button labels or
 * press through to the next screen. Settings come from a mocked config whose overrides a test can
 * fill in. Answers and overrides have to be set before the stack is mounted, because the list
 * fetches on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ClassesStack } from '@/navigation/stacks';
import type { ClassesStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { createAppStore, whenRestored } from '@/store';

import { COURSES, YEAR_2024, YEAR_2025 } from './fixtures';

// Feature switches differ between schools; a test may set any key, the rest come from the demo record.
jest.mock('@/config', () => {
  // The real module supplies everything a test does not override, so colours, images and other
  // settings stay as they are.
  const actual = jest.requireActual('@/config');
  // Created inside the factory because Jest lifts the mock above the file's own variables. It is
  // handed out as `__overrides` so that tests can reach the same object.
  const overrides: Record<string, string | undefined> = {};
  // Asks whether the key was set, not whether it has a value, so a test can override a setting
  // with undefined.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(overrides, key);
  return {
    ...actual,
    __overrides: overrides,
    setting: (key: string) => (has(key) ? overrides[key] : actual.setting(key)),
    // Only the exact text 'true' switches an overridden flag on; 'yes' or undefined gives false.
    flag: (key: string) => (has(key) ? overrides[key] === 'true' : actual.flag(key)),
  };
});

/**
 * This is the very object the mocked functions read, so a change shows at the next lookup. It has
 * to be emptied in place; a new object would not reach them.
 */
const config = (jest.requireMock('@/config') as { __overrides: Record<string, string | undefined> }).__overrides;

const API = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-alice';
/**
 * The question mark at the end is part of the address the app asks for, and answers are looked up
 * by the exact text.
 */
const COURSES_URL = `${API}/courses-historical?`;
const SCHOOL_URL = `${API}/school?`;

/**
 * The second program has empty links for both phone systems, so opening it has to fall back to its
 * general address.
 */
const PROGRAMS = [
  { _id: 'pr-1', title: 'Honors College', description: 'Seminars and research', url: 'http://127.0.0.1:8790/pages/honors' },
  { _id: 'pr-2', title: 'Study Abroad', description: 'A term elsewhere', iosUrl: '', androidUrl: '', url: 'http://127.0.0.1:8790/pages/abroad' },
];

/**
 * Answers wait in a queue under method and address, such as 'GET ' followed by the courses
 * address.
 */
let replies: Record<string, unknown[]>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let openUrl: jest.SpyInstance;
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<ClassesStackParamList>();

beforeEach(async () => {
  // The phone's link module is a mock already; spying on it again keeps its old calls.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Object.keys(config).forEach((key) => delete config[key]);
  replies = {};
  fetchMock = jest.fn((url: string, init: { method: string }) => {
    // Each request takes the next answer from its queue. An address with no queue, or one that has
    // run out, gets an empty record and still succeeds.
    const data = replies[`${init.method} ${url}`]?.shift() ?? {};
    return Promise.resolve({ status: 200, ok: true, json: async () => ({ data }) });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

/**
 * Opens the courses list as a signed-in user; a test may replace the courses or the school record.
 */
async function openClasses({ courses = COURSES as unknown, school = {} as unknown } = {}) {
  // Each answer is queued twice: once for the fetch on mount and once for a refresh.
  replies[`GET ${COURSES_URL}`] = [courses, courses];
  replies[`GET ${SCHOOL_URL}`] = [school, school];
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // The sign-in comes after the restore, which could otherwise undo it, and before the render, so
  // the first requests already carry the token.
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u-alice' } } });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ClassesStack />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(store.getState().courses.loading).toBe(false));
  // The wait above watches the courses only. This empty step lets promises still under way, such
  // as the school's, finish before the test looks.
  await act(async () => undefined);
  return store;
}

/**
 * Reduces each recorded call to the four parts the tests compare; the other headers do not matter
 * to them.
 */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string; headers: Record<string, string> }]) => ({
    url,
    method: init.method,
    body: init.body,
    auth: init.headers.Authorization,
  }));

/** The page's texts from top to bottom. */
function pageTexts(): string[] {
  const texts: string[] = [];
  // Goes through the tree depth first and collects the plain strings, so they come out in the
  // order they are rendered. Lists and nodes are followed into their children; null and other
  // values add nothing.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  // The rendered tree may be a single node, a list or null, and the walk takes all three.
  walk(screen.toJSON());
  return texts;
}

/**
 * The query form gives an empty list when there are no buttons, where the get form would throw.
 */
const buttonLabels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string | undefined);

describe('CoursesScreen', () => {
  it('fetches the courses and the school record and counts the view once', async () => {
    await openClasses();
    // The full list is compared, so an extra request or a different order fails as well.
    expect(requests()).toEqual([
      { url: COURSES_URL, method: 'GET', body: undefined, auth: `Bearer ${TOKEN}` },
      { url: SCHOOL_URL, method: 'GET', body: undefined, auth: `Bearer ${TOKEN}` },
    ]);
    expect(track.mock.calls).toEqual([['Viewed Classes']]);
  });

  it('shows terms in progress, future terms and past years oldest first, in that order', async () => {
    await openClasses();
    expect(screen.getByRole('header', { name: 'Courses' })).toBeOnTheScreen();
    const markers = ['Spring 2026', 'In Progress(3)', 'Future Courses', 'Fall 2026', 'Past Courses'];
    // The filter keeps the page's order, so one comparison covers presence, order and repeats: a
    // heading shown twice would make the list too long.
    expect(pageTexts().filter((t) => markers.includes(t))).toEqual(markers);
    // The middle part of a course label is the grade, left empty here between the commas. A year's
    // button uses the same form with the number of courses in front, as in '3 Courses, , 2024,
    // Button'.
    expect(buttonLabels()).toEqual([
      'CS 150, , Introduction to Programming, Button',
      'CS 150L, , Introduction to Programming Lab, Button',
      'ENVS 210, , Watershed Ecology, Button',
      'ENVS 330, , Field Methods, Button',
      '3 Courses, , 2024, Button',
      '7 Courses, , 2025, Button',
    ]);
    expect(screen.getByText('7 Courses')).toBeOnTheScreen();
    // No grades on the main screen.
    expect(screen.queryByTestId('GradeBadge')).toBeNull();
  });

  // The last case leaves two of the three groups out of the answer, where the first sends them
  // empty; both must hide their sections.
  it.each([
    ['no enrolments at all', { inProgressEnrollments: {}, futureEnrollments: {}, pastEnrollmentsByYear: {} }, []],
    ['only past years', { inProgressEnrollments: {}, futureEnrollments: {}, pastEnrollmentsByYear: { '2024': YEAR_2024 } }, ['Past Courses']],
    ['only a future term', { futureEnrollments: COURSES.futureEnrollments }, ['Future Courses']],
  ])('leaves out empty sections: %s', async (_case, courses, headers) => {
    await openClasses({ courses });
    const all = ['Future Courses', 'Past Courses', 'In Progress(3)'];
    expect(pageTexts().filter((t) => all.includes(t))).toEqual(headers);
    // With no enrolments the title is the only text left on the page.
    if (headers.length === 0) expect(pageTexts()).toEqual(['Courses']);
  });

  it.each([
    ['a course in progress', 'CS 150L, , Introduction to Programming Lab, Button', 'in-progress', 'Credits In-Progress'],
    ['a future course', 'ENVS 330, , Field Methods, Button', 'future', 'Credits'],
  ])('opens %s with dates, times and instructors', async (_case, label, category, caption) => {
    await openClasses();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CourseItemScreen'));
    const params = navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params).toMatchObject({ showDateTime: true, showInstructor: true, category });
    // The switch is left out rather than sent as false, so the detail screen's own default hides
    // the grade.
    expect(params.showGrade).toBeUndefined();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText('Professor')).toBeOnTheScreen();
  });

  it('opens a past year with its terms in the order received and grades shown', async () => {
    await openClasses();
    fireEvent.press(screen.getByRole('button', { name: '7 Courses, , 2025, Button' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CoursesHistoricalScreen'));
    // The year's whole record travels in the parameters, so the next screen can draw it without
    // another request.
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: '2025', enrollmentsByTerm: YEAR_2025 });
    expect(track).toHaveBeenLastCalledWith('Viewed Historical Courses');
    expect(screen.getByRole('header', { name: '2025' })).toBeOnTheScreen();
    // Spring comes before Fall as in the record; sorting by name would turn them round.
    const terms = pageTexts().filter((t) => t === 'Spring 2025' || t === 'Fall 2025');
    expect(terms).toEqual(['Spring 2025', 'Fall 2025']);
    // The courses list stays mounted under the new screen and its buttons come first, so only the
    // last six belong to the year.
    expect(buttonLabels().slice(-6)).toEqual([
      'MATH 220, A-, Linear Algebra, Button',
      'CHEM 210, C+, Organic Chemistry, Button',
      'STAT 200, W, Statistics, Button',
      'PHIL 150, B+, Ethics, Button',
      'PHYS 202, F, Physics II, Button',
      'ENGL 230, D, Poetry, Button',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'PHIL 150, B+, Ethics, Button' }));
    await waitFor(() => expect(screen.getByText('Credits Earned')).toBeOnTheScreen());
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ title: 'Ethics', showGrade: true });
    expect(screen.getByLabelText('B+, final grade')).toBeOnTheScreen();
    expect(screen.getByLabelText('Location, Marsh Hall 12')).toBeOnTheScreen();
    // The past-year screen passes the grade switch alone, so neither times nor instructors appear
    // for this course.
    expect(screen.queryByText('Time')).toBeNull();
    expect(screen.queryByText('Professor')).toBeNull();
  });

  it('shows no badge on the past-year screen for an empty grade', async () => {
    await openClasses();
    fireEvent.press(screen.getByRole('button', { name: '3 Courses, , 2024, Button' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'ART 110, , Drawing I, Button' })).toBeOnTheScreen());
    // The empty place between the commas is the missing grade. The history course below serves as
    // the contrast, with its A shown inside the card.
    const drawing = screen.getByRole('button', { name: 'ART 110, , Drawing I, Button' });
    expect(within(drawing).queryByTestId('GradeBadge')).toBeNull();
    const history = screen.getByRole('button', { name: 'HIST 101, A, World History, Button' });
    expect(within(history).getByText('A')).toBeOnTheScreen();
  });

  it('refreshes on a pull without showing the indicator running', async () => {
    await openClasses();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    // Calls the handler directly in place of a pull gesture. Both addresses are then fetched a
    // second time and take the second queued answers.
    await act(async () => refresh.props.onRefresh());
    expect(requests().map((r) => r.url)).toEqual([COURSES_URL, SCHOOL_URL, COURSES_URL, SCHOOL_URL]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('lists the programs instead when programs are on, and opens one', async () => {
    // Set before the stack is mounted, so the first render already reads the flag.
    config.PROGRAMS_ENABLED = 'true';
    await openClasses({ school: { programs: PROGRAMS } });
    expect(screen.getByRole('header', { name: 'Programs' })).toBeOnTheScreen();
    expect(screen.queryByText('Past Courses')).toBeNull();
    // The full list holds the two programs and nothing else, so no course button is left on the
    // page.
    expect(buttonLabels()).toEqual(['Honors College, Seminars and research', 'Study Abroad, A term elsewhere']);
    fireEvent.press(screen.getByRole('button', { name: 'Study Abroad, A term elsewhere' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('http://127.0.0.1:8790/pages/abroad'));
  });

  // The undefined case sets the key without a value, so the flag is off whatever the demo record
  // says. The school still sends programs, so it is the flag alone that keeps them hidden.
  it.each([['false'], ['yes'], [undefined]])('keeps the courses when the programs flag is %s', async (value) => {
    config.PROGRAMS_ENABLED = value;
    await openClasses({ school: { programs: PROGRAMS } });
    expect(screen.getByRole('header', { name: 'Courses' })).toBeOnTheScreen();
    expect(screen.queryByText('Honors College')).toBeNull();
  });
});
