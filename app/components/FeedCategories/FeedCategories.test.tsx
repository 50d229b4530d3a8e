/*
 * Exercises both forms of the category feed, carousels and plain buttons, on the same three
 * sections, one of them without posts. The carousel tests pass a mock navigation object and spy on
 * the analytics call, so a tap that opens something is checked for both its route and its tracked
 * event. The accessible form reports through a callback instead, so its tests need neither.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { MixpanelInstance } from '@/platform/analytics';
import type { CategorySection } from '@/reducers/feedMerge';

import { FeedCategories } from './FeedCategories';
import { FeedCategoriesAccessible } from './FeedCategoriesAccessible';

// Icons become plain text, so no icon font is needed here.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const ATHLETICS: CategorySection = {
  id: 'cat-athletics',
  title: 'Athletics',
  data: [{ _id: 'p1', title: 'Hawks Win Opener', url: 'https://school.test/hawks' }],
};
const ARTS: CategorySection = { id: 'cat-arts', title: 'Arts', data: [{ _id: 'p2', title: 'Gallery Opens' }] };
const EMPTY: CategorySection = { id: 'cat-empty', title: 'Clubs', data: [] };
/**
 * The empty section sits in the middle, so the tests show that skipping it leaves the order of the
 * other two intact.
 */
const SECTIONS = [ATHLETICS, EMPTY, ARTS];

describe('FeedCategories', () => {
  let track: jest.SpyInstance;
  beforeEach(() => {
    // The stub keeps events from being sent, and a new one per test keeps recorded calls from
    // leaking into the next.
    track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  });
  afterEach(() => track.mockRestore());

  function renderSections() {
    const navigation = { navigate: jest.fn() };
    render(
      <ActionSheetProvider>
        <FeedCategories feedCategories={SECTIONS} navigation={navigation} />
      </ActionSheetProvider>,
    );
    return navigation;
  }

  it('shows a carousel per section with posts, in order, and leaves out empty ones', () => {
    renderSections();
    // The pattern is anchored at both ends, so only texts that are exactly a section title count.
    // "Clubs" is included so that an empty section, if shown, would lengthen the list and fail the
    // comparison.
    const titles = screen.getAllByText(/^(Athletics|Arts|Clubs)$/).map((node) => node.props.children);
    // Each section title shows in its heading and as its cards' category.
    expect(titles).toEqual(['Athletics', 'Athletics', 'Arts', 'Arts']);
    expect(screen.queryByRole('button', { name: 'View all Clubs' })).toBeNull();
  });

  it('"View All" opens the section and tracks the view', () => {
    const navigation = renderSections();
    fireEvent.press(screen.getByRole('button', { name: 'View all Arts' }));
    // The route gets the section's id, not its posts.
    expect(navigation.navigate).toHaveBeenCalledWith('FeedViewAllScreen', { data: 'cat-arts', title: 'Arts' });
    expect(track).toHaveBeenCalledWith('Viewed View All Screen');
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // looked up after the sections are on screen. Index 0 is the Athletics card, as that section
  // comes first.
  it.each([
    ['the call to action', () => screen.getAllByRole('button', { name: 'Read More' })[0]],
    ['the card', () => screen.getByText('Hawks Win Opener')],
  ])('a tap on %s opens the post and tracks it', (_case, target) => {
    const navigation = renderSections();
    fireEvent.press(target());
    // Here the whole post travels as the route's data, while the tracked event carries just its id
    // and title.
    expect(navigation.navigate).toHaveBeenCalledWith('FeedItemScreen', { data: ATHLETICS.data?.[0] });
    expect(track).toHaveBeenCalledWith('Viewed Post Item', { id: 'p1', title: 'Hawks Win Opener' });
  });

  it('offers only "Share" as a more option', () => {
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    renderSections();
    fireEvent.press(screen.getAllByRole('button', { name: 'More Options Button' })[0]);
    // "Cancel" leads the list although the section's card names only "Share".
    expect(show.mock.calls[0][0].options).toEqual(['Cancel', 'Share']);
    show.mockRestore();
  });
});

describe('FeedCategoriesAccessible', () => {
  it('shows a heading and a button per section with posts, in order', () => {
    render(<FeedCategoriesAccessible feedCategories={SECTIONS} onOpenAccessibleList={jest.fn()} />);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Athletics', 'Arts']);
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'View Athletics Items',
      'View Arts Items',
    ]);
    expect(screen.queryByText('Clubs')).toBeNull();
  });

  it('opens the plain list with the section posts', () => {
    const onOpenAccessibleList = jest.fn();
    render(<FeedCategoriesAccessible feedCategories={SECTIONS} onOpenAccessibleList={onOpenAccessibleList} />);
    fireEvent.press(screen.getByRole('button', { name: 'View Arts Items' }));
    // The match is by deep equality, so the copied array that the component hands over passes.
    expect(onOpenAccessibleList).toHaveBeenCalledWith(ARTS.data);
  });
});
