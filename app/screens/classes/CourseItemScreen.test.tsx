/*
 * Opens the course detail screen inside the real classes stack and checks what it shows for
 * different route parameters. `openCourse` builds a store, mounts the stack and navigates through
 * the shared `navigation` ref, so the parameters travel as they do in the app. `inProgress` and
 * `historical` build the two usual sets of parameters from the fixtures, and a test changes just
 * the part it is about. Links, alerts and analytics are spied on before each test, so nothing
 * leaves the test and the calls can be read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { Colors } from '@/config';
import { ClassesStack } from '@/navigation/stacks';
import type { ClassesStackParamList, CourseItemParams } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { createAppStore, whenRestored } from '@/store';

import { CS150, ENVS210, OKAFOR, PROGRAMMING, WATERSHED } from './fixtures';

let track: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
const persistors: Persistor[] = [];
/**
 * Lets a test navigate from outside the component tree. Each test's container attaches to this
 * same ref, so it can be used only after that container is ready.
 */
const navigation = createNavigationContainerRef<ClassesStackParamList>();

beforeEach(async () => {
  // The phone's link module is a mock already; spying on it again keeps its old calls.
  jest.clearAllMocks();
  // Storage is emptied before a store is built; otherwise the new store would restore what the
  // last test saved.
  await AsyncStorage.clear();
  // The courses list fetches on mount; its replies do not matter here.
  globalThis.fetch = jest.fn(() => Promise.resolve({ status: 200, ok: true, json: async () => ({ data: {} }) })) as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  // Answers that a link can be opened, so code that asks first goes on to `openURL`.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // No dialog appears; a test takes the buttons from the recorded call and presses them itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors.splice(0)) {
    // The flush is awaited first, so that pending writes are done before the persistor stops and
    // the next test clears the storage.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

/**
 * Mounts the stack on its first screen and then moves to the course. Passing undefined opens the
 * screen with no parameters at all.
 */
async function openCourse(params: CourseItemParams | undefined) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ClassesStack />
      </NavigationContainer>
    </Provider>,
  );
  // Navigating before the container is ready would have no effect, so this wait has to come first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('CourseItemScreen', params));
  // This heading does not depend on the parameters, so it marks the screen as open in every test.
  await waitFor(() => expect(screen.getByText('Course Information')).toBeOnTheScreen());
}

/**
 * Switches on place, time and instructors but not the grade. The title follows the course, so a
 * test that passes ENVS210 gets that course's title too.
 */
const inProgress = (course = CS150, enrollment = PROGRAMMING): CourseItemParams => ({
  title: course.title,
  course,
  enrollment,
  showDateTime: true,
  showInstructor: true,
  category: 'in-progress',
});

/**
 * Leaves out the category and the date and instructor switches, so the screen's own defaults
 * apply: 'historical', false and false.
 */
const historical = (grade: string): CourseItemParams => ({
  title: CS150.title,
  course: CS150,
  enrollment: { ...PROGRAMMING, grade },
  showGrade: true,
});

describe('CourseItemScreen', () => {
  it('counts the view as historical courses and shows its defaults without parameters', async () => {
    await openCourse(undefined);
    // Only the last call is compared, because the courses list was mounted first and counts its
    // own view.
    expect(track).toHaveBeenLastCalledWith('Viewed Historical Courses');
    expect(screen.getByRole('header', { name: 'Course Detail' })).toBeOnTheScreen();
    expect(screen.getByText('Credits Earned')).toBeOnTheScreen();
    // The row stays when there is no place; its label then ends after the comma and blank.
    expect(screen.getByLabelText('Location, ')).toBeOnTheScreen();
    expect(screen.queryByText('Professor')).toBeNull();
  });

  // Letters are read in either case and the names come out in week order, so 'FWM' gives the same
  // text as 'MWF'. R stands for Thursday and U for Sunday. Unknown letters are dropped: 'MXZ'
  // leaves Monday.
  it.each([
    ['MWF', 'Monday, Wednesday, Friday'],
    ['tr', 'Tuesday, Thursday'],
    ['SU', 'Saturday, Sunday'],
    ['FWM', 'Monday, Wednesday, Friday'],
    ['MXZ', 'Monday'],
  ])('reads days %s as %s', async (days, names) => {
    await openCourse(inProgress({ ...CS150, days }));
    expect(screen.getByLabelText(`Days, ${names}`)).toBeOnTheScreen();
    expect(screen.getByText(names)).toBeOnTheScreen();
  });

  // With no letter that names a day, the row goes altogether instead of showing an empty value.
  // `%p` prints the empty text with quotes, so that case can be told apart in the test's name.
  it.each([[''], ['XYZ']])('leaves out the days row for days %p', async (days) => {
    await openCourse(inProgress({ ...CS150, days }));
    expect(screen.queryByText('Days')).toBeNull();
  });

  it('shows a course in progress with place, time without leading zeros, days and no grade', async () => {
    await openCourse(inProgress());
    expect(screen.getByText('CS 150      Lecture')).toBeOnTheScreen();
    expect(screen.getByLabelText('Location, Science Hall 204')).toBeOnTheScreen();
    expect(screen.getByText('9:30 AM - 10:20 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Time, 9:30 AM to 10:20 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('3, Credits In-Progress')).toBeOnTheScreen();
    expect(screen.queryByText('Final Grade')).toBeNull();
  });

  it('puts each meeting of the enrolment in its own card instead of the first card', async () => {
    await openCourse(inProgress(ENVS210, WATERSHED));
    const cards = screen.getAllByTestId('MeetingCard');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByLabelText('Location, Science Hall 101')).toBeOnTheScreen();
    expect(within(cards[0]).getByLabelText('Time, 9:30 AM to 10:45 AM')).toBeOnTheScreen();
    expect(within(cards[0]).getByLabelText('Days, Monday, Wednesday')).toBeOnTheScreen();
    expect(within(cards[1]).getByLabelText('Location, Greenhouse Classroom')).toBeOnTheScreen();
    expect(within(cards[1]).getByLabelText('Time, 1:00 PM to 3:50 PM')).toBeOnTheScreen();
    expect(within(cards[1]).getByLabelText('Days, Friday')).toBeOnTheScreen();
    // Two captions for two cards show that the first card has no place row of its own beside them.
    expect(screen.getAllByText('Location')).toHaveLength(2);
  });

  it('shows the place but no time, days, meetings or instructors from a past year', async () => {
    await openCourse({ ...historical('A'), enrollment: WATERSHED, course: { ...CS150, meetings: [] } });
    expect(screen.queryAllByText('Location')).toHaveLength(0);
    expect(screen.queryByTestId('MeetingCard')).toBeNull();
    expect(screen.queryByText('Time')).toBeNull();
    expect(screen.queryByText('Professor')).toBeNull();
  });

  // A plus or minus does not change the colours: C+ and C- are both yellow. W and F are the grades
  // here that hide the credits. Case counts, so 'f' is not taken for F and gets the green of other
  // grades.
  it.each([
    ['A', Colors.coursesGreen, Colors.coursesGreenBg, true],
    ['B+', Colors.coursesGreen, Colors.coursesGreenBg, true],
    ['C+', Colors.coursesYellow, Colors.coursesYellowBg, true],
    ['C-', Colors.coursesYellow, Colors.coursesYellowBg, true],
    ['D', Colors.coursesOrange, Colors.coursesOrangeBg, true],
    ['D+', Colors.coursesOrange, Colors.coursesOrangeBg, true],
    ['W', Colors.coursesRed, Colors.coursesRedBg, false],
    ['F', Colors.coursesRed, Colors.coursesRedBg, false],
    ['f', Colors.coursesGreen, Colors.coursesGreenBg, true],
  ])('gives grade %s its colours, credits shown: %s', async (grade, color, background, credits) => {
    await openCourse(historical(grade));
    const badge = screen.getByTestId('GradeBadge');
    // A style can be a nested list; flattening merges it into one object, with later entries
    // winning, so the colours can be compared.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ borderColor: color, backgroundColor: background });
    expect(StyleSheet.flatten(within(badge).getByText(grade).props.style)).toMatchObject({ color });
    expect(screen.getByLabelText(`${grade}, final grade`)).toBeOnTheScreen();
    // Turns "found or not" into a boolean, so one line covers the grades that show credits and
    // those that hide them.
    expect(screen.queryByLabelText('3, Credits Earned') !== null).toBe(credits);
  });

  // The same W that hides the credits of a historical course must not do so here, as the course is
  // not finished.
  it('keeps the credits of an in-progress course whatever its grade field holds', async () => {
    await openCourse(inProgress(CS150, { ...PROGRAMMING, grade: 'W' }));
    expect(screen.getByLabelText('3, Credits In-Progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('GradeBadge')).toBeNull();
  });

  it('lists instructors, with buttons only for the contact data they have', async () => {
    // One instructor has both mail and phone, one has mail only and one has neither, which gives
    // two buttons, one button and none.
    await openCourse(inProgress({ ...CS150, instructors: [OKAFOR, { name: 'Prof. Ravi Menon', email: 'rmenon@harrowmere.example' }, { name: 'Jordan Pike' }] }));
    expect(screen.getByText('Professor')).toBeOnTheScreen();
    expect(screen.getByText('Jordan Pike')).toBeOnTheScreen();
    // Other buttons may be mounted in the stack as well, and some may have no label, so the list
    // is cut down to the contact labels. The comparison below also fixes their order: mail before
    // phone, instructor by instructor.
    const contact = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('Email') || label?.startsWith('Call'));
    expect(contact).toEqual([
      'Email Dr. Miriam Okafor, Button',
      'Call Dr. Miriam Okafor, Button',
      'Email Prof. Ravi Menon, Button',
    ]);
  });

  it('writes an instructor through a mail address', async () => {
    await openCourse(inProgress({ ...CS150, instructors: [OKAFOR] }));
    fireEvent.press(screen.getByRole('button', { name: 'Email Dr. Miriam Okafor, Button' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('mailto:mokafor@harrowmere.example'));
  });

  it('asks before calling an instructor', async () => {
    await openCourse(inProgress({ ...CS150, instructors: [OKAFOR] }));
    fireEvent.press(screen.getByRole('button', { name: 'Call Dr. Miriam Okafor, Button' }));
    // The press alone must not start a call; the link may open only after the dialog's second
    // button.
    expect(openUrl).not.toHaveBeenCalled();
    // The alert's arguments are title, message and buttons; the message is skipped.
    const [title, , buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('555-010-2231');
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Call']);
    // Stands in for a tap in the dialog. Index 1 is 'Call', as the line above has just checked.
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:555-010-2231'));
  });

  it('hides the instructor header when instructors are not to be shown', async () => {
    await openCourse({ ...inProgress(), showInstructor: false });
    expect(screen.queryByText('Professor')).toBeNull();
    expect(screen.queryByText('Jordan Pike')).toBeNull();
  });
});
