/*
 * Renders the student ID card against a real store and checks its layout modes, its photo choice,
 * its places list and how its modals open and close. Each test goes through `renderCard`, which
 * sets flags and platform, waits for the store to be restored, signs the student in and loads the
 * school's places before rendering. The flags live in one shared object that the mocked config
 * reads, so it is emptied before each test. Links are caught by a spy, and the stores created are
 * paused afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Modal, Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { Icons } from '@/config';
import { getIdCardPhoto } from '@/platform/imageDelivery';
import { LOG_IN_SUCCESS, setCurrentUser, type User } from '@/reducers/auth';
import { GET_SCHOOL_DATA } from '@/reducers/currentSchool';
import { createAppStore, whenRestored } from '@/store';

import { ALICE, ALICE_TOKEN, FIVE_PLACES } from './idCard/fixtures';
import { StudentIdCard } from './StudentIdCard';

// Flags the test sets win over the demo deployment's; the rest stay as deployed.
const mockFlags: Record<string, string> = {};
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`. `mockFlags` is read when `flag` is called, not when the factory
// runs, so it is initialised by then.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  // Tests for the key's presence, not its value, so an override of 'false' still beats a deployed
  // true. With `BARCODE_ENABLED: 'false'` the key is found and 'false' === 'true' gives false.
  return { ...actual, flag: (key: string) => (key in mockFlags ? mockFlags[key] === 'true' : actual.flag(key)) };
});

/**
 * Sets all the flags that `StudentIdCard` reads, so these cases do not depend on the deployed
 * values. The two modes below each change one of them.
 */
const CARD_MODE = { BARCODE_ENABLED: 'true', BARCODE_VERTICAL: 'false', DISABLE_BARCODE_PLACES: 'false', APPLE_WALLET_ENABLED: 'true' };
const VERTICAL_MODE = { ...CARD_MODE, BARCODE_VERTICAL: 'true' };
const NO_BARCODES = { ...CARD_MODE, BARCODE_ENABLED: 'false' };
const SENTENCE =
  'This card can be used at select locations on the Harrowmere Campus in place of the traditional plastic, physical card.';

const persistors: Persistor[] = [];
let open: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place because the mocked `flag` holds on to this very object; a new object would
  // not reach it.
  for (const key of Object.keys(mockFlags)) delete mockFlags[key];
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // `openURL` may be a mock already, in which case spying returns the same function with the calls
  // of earlier tests still recorded.
  open.mockClear();
});

afterEach(() => {
  // `splice(0)` hands over the persistors and empties the list in one step, so no store is paused
  // again after a later test.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

interface Setup {
  flags?: Record<string, string>;
  user?: User;
  places?: string[];
  os?: typeof Platform.OS;
}

/** The card for a signed-in student, in a fresh store. */
async function renderCard({ flags = CARD_MODE, user = ALICE, places = FIVE_PLACES, os = 'ios' }: Setup = {}) {
  // Flags and platform come first because the card reads its flags while rendering.
  Object.assign(mockFlags, flags);
  jest.replaceProperty(Platform, 'OS', os);
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Restoring has to finish before the dispatches below, or the restored state could land on top
  // of the signed-in one.
  await whenRestored(persistor);
  store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: ALICE_TOKEN, user: { _id: user._id } } });
  store.dispatch(setCurrentUser(user));
  store.dispatch({ type: GET_SCHOOL_DATA, payload: { idLocations: places } });
  render(
    <Provider store={store}>
      <StudentIdCard />
    </Provider>,
  );
  return store;
}

const openPlaces = () => fireEvent.press(screen.getByRole('button', { name: 'Info Icon, Button' }));
/**
 * Gives the bulleted lines of one column as plain strings. `queryAllByText` returns an empty list
 * where `getAllByText` would throw, which the cases with an empty column need.
 */
const columnLines = (column: 1 | 2) =>
  within(screen.getByTestId(`BarcodePlacesColumn${column}`))
    .queryAllByText(/^\u2022/)
    .map((line) => line.props.children as string);

describe('StudentIdCard', () => {
  it('shows the name as a heading and the major on the banner', async () => {
    await renderCard();
    expect(screen.getByRole('header', { name: 'Alice Marsh' })).toBeTruthy();
    expect(screen.getByText('Marine Biology')).toBeTruthy();
  });

  // Both barcode modes need the taller banner: one for the overlapping box, the other for the
  // "View Barcode" button. An empty or absent barcode counts the same as barcodes switched off.
  it.each([
    ['card mode with a barcode', CARD_MODE, ALICE, 230],
    ['vertical mode with a barcode', VERTICAL_MODE, ALICE, 230],
    ['an empty barcode', CARD_MODE, { ...ALICE, barcode: '' }, 160],
    ['no barcode at all', CARD_MODE, { ...ALICE, barcode: undefined }, 160],
    ['barcodes switched off', NO_BARCODES, ALICE, 160],
  ])('makes the banner the right height with %s', async (_case, flags, user, height) => {
    await renderCard({ flags, user });
    expect(screen.getByTestId('IdCardBanner')).toHaveStyle({ height });
  });

  it('draws the barcode on the card with its value in card mode', async () => {
    await renderCard();
    const box = screen.getByTestId('StudentBarcode');
    expect(box).toHaveProp('accessibilityLabel', 'Barcode: 20231234');
    expect(within(box).getByText('20231234')).toBeTruthy();
    expect(within(box).getByTestId('StudentBarcodeSymbol')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Barcode' })).toBeNull();
  });

  it('keeps the barcode in the turned view in vertical mode', async () => {
    await renderCard({ flags: VERTICAL_MODE });
    expect(screen.queryByTestId('StudentBarcode')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View Barcode' }));
    expect(screen.getByLabelText('Barcode: 20231234')).toBeTruthy();
    expect(screen.getByLabelText('Barcode 20231234')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tap to Dismiss' }));
    expect(screen.queryByLabelText('Barcode: 20231234')).toBeNull();
  });

  // Vertical mode is forced on in each row, so a missing "View Barcode" comes from the lack of a
  // barcode. The info button follows the flags alone: it stays with an empty barcode and goes when
  // places or barcodes are switched off.
  it.each([
    ['an empty barcode', CARD_MODE, { ...ALICE, barcode: '' }, true],
    ['an empty barcode and places switched off', { ...CARD_MODE, DISABLE_BARCODE_PLACES: 'true' }, { ...ALICE, barcode: '' }, false],
    ['barcodes switched off', NO_BARCODES, ALICE, false],
  ])('with %s shows no barcode and no "View Barcode"', async (_case, flags, user, info) => {
    await renderCard({ flags: { ...flags, BARCODE_VERTICAL: 'true' }, user });
    expect(screen.queryByTestId('StudentBarcode')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Barcode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Info Icon, Button' }) !== null).toBe(info);
  });

  // The first row supplies both URLs, which is what proves the order of preference.
  it.each([
    ['the profile image first', { profileImageUrl: 'https://photos.test/alice.jpg', avatarUrl: 'https://avatars.test/a.png' }, { uri: 'https://photos.test/alice.jpg' }],
    ['the delivered avatar next', { avatarUrl: 'https://avatars.test/a.png' }, { uri: getIdCardPhoto('https://avatars.test/a.png') }],
    ['the school picture without either', {}, Icons.more.school],
  ])('shows %s as the photo', async (_case, photos, source) => {
    await renderCard({ user: { ...ALICE, ...photos } });
    expect(screen.getByTestId('IdCardPhoto')).toHaveProp('source', source);
  });

  // The first column takes half the count rounded up: 5 places split 3 and 2, 4 split 2 and 2, and
  // 1 leaves the second column empty.
  it.each([
    [5, FIVE_PLACES.slice(0, 3), FIVE_PLACES.slice(3)],
    [4, FIVE_PLACES.slice(0, 2), FIVE_PLACES.slice(2, 4)],
    [1, ['Library'], []],
    [0, [], []],
  ])('lays %i places out in two columns, the first taking the larger half', async (count, first, second) => {
    await renderCard({ places: FIVE_PLACES.slice(0, count) });
    openPlaces();
    expect(screen.getByText(SENTENCE)).toBeTruthy();
    expect(columnLines(1)).toEqual(first.map((place) => `\u2022   ${place}`));
    expect(columnLines(2)).toEqual(second.map((place) => `\u2022   ${place}`));
  });

  it('on iOS offers the wallet pass and closes with "Tap to Dismiss"', async () => {
    await renderCard();
    openPlaces();
    // The async `act` lets promise work started by the press settle before the opened URL is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add To Wallet Button' })));
    expect(open).toHaveBeenCalledWith(`http://127.0.0.1:8790/mobile/v1/passcard?auth_token=${ALICE_TOKEN}`);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to Dismiss' }));
    expect(screen.queryByText(SENTENCE)).toBeNull();
  });

  it('on iOS leaves the wallet badge out when the school has no wallet pass', async () => {
    await renderCard({ flags: { ...CARD_MODE, APPLE_WALLET_ENABLED: 'false' } });
    openPlaces();
    expect(screen.queryByRole('button', { name: 'Add To Wallet Button' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tap to Dismiss' })).toBeTruthy();
  });

  it.each([
    ['the places view', CARD_MODE, openPlaces, SENTENCE],
    ['the turned barcode view', VERTICAL_MODE, () => fireEvent.press(screen.getByRole('button', { name: 'View Barcode' })), 'Barcode: 20231234'],
  ])('on Android shows neither iOS control in %s and closes it with the back action', async (_case, flags, show, label) => {
    await renderCard({ flags, os: 'android' });
    show();
    expect(screen.queryByRole('button', { name: 'Add To Wallet Button' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tap to Dismiss' })).toBeNull();
    // One view is recognised by its text and the other by an accessibility label, so both kinds of
    // match are added up.
    expect(screen.queryAllByText(label).length + screen.queryAllByLabelText(label).length).toBeGreaterThan(0);
    // In vertical mode the card mounts the places modal and the turned barcode modal together, so
    // the open one is picked by `visible`.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shown).toHaveLength(1);
    // React Native calls `onRequestClose` for Android's back button, so calling it stands for
    // pressing back.
    act(() => shown[0].props.onRequestClose());
    expect(screen.queryAllByText(label).length + screen.queryAllByLabelText(label).length).toBe(0);
  });
});
