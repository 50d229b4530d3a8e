/*
 * Tests the For-You section in its carousel and plain-button forms against one sample item per
 * kind, including a type the component does not know. Four mock handlers stand for the possible
 * outcomes of a card, which lets a test prove both that the right one ran and that the others did
 * not. The native option sheet is stubbed, so tests read the options from the recorded call and
 * choose one by invoking its callback themselves.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Share } from 'react-native';

import type { ForYouItem } from '@/reducers/feedMerge';

import { ForYou } from './ForYou';
import { ForYouAccessible } from './ForYouAccessible';

// The mocked module needs __esModule so that a default import gets the function under default.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const ANNOUNCEMENT: ForYouItem = { _id: 'an1', type: 'announcement', title: 'Library Hours', url: 'https://school.test/library' };
const EVENT: ForYouItem = { _id: 'ev1', type: 'event', title: 'Spring Concert', startDate: '2024-09-05T12:00:00Z', url: 'https://school.test/concert' };
/**
 * The title differs from the question on purpose: a poll card has to show the question, and the
 * wrong field would fail the lookup.
 */
const POLL: ForYouItem = { _id: 'po1', type: 'poll', title: 'ignored', question: 'Best dining hall?', response: '' };
/**
 * Only a stored response separates this from the poll above, and it switches the call to action to
 * "View Response".
 */
const ANSWERED_POLL: ForYouItem = { ...POLL, _id: 'po2', question: 'Favourite snack?', response: 'Pretzels' };
/**
 * No branch handles this type, so it falls to the default label, gets no "Share" and opens nothing
 * when tapped.
 */
const UNKNOWN: ForYouItem = { _id: 'xx1', type: 'survey', title: 'Campus Survey' };

function handlers() {
  return { onOpenAnnouncement: jest.fn(), onOpenEvent: jest.fn(), onOpenPoll: jest.fn(), onDismiss: jest.fn() };
}

function renderForYou(data: ForYouItem[], unreadCount = 0) {
  const props = handlers();
  render(
    <ActionSheetProvider>
      <ForYou data={data} unreadCount={unreadCount} {...props} />
    </ActionSheetProvider>,
  );
  return props;
}

describe('ForYou', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // The stub records the options as its first argument and the selection callback as its second.
    show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
  });
  afterEach(() => show.mockRestore());

  it('shows no heading without items', () => {
    // The count of 3 shows that unread items alone do not bring up the heading.
    renderForYou([], 3);
    expect(screen.queryByText('For You')).toBeNull();
    expect(screen.queryByText('3 new')).toBeNull();
  });

  it.each([
    [0, null],
    [3, '3 new'],
  ])('with %s unread shows the badge %s', (unreadCount, badge) => {
    renderForYou([ANNOUNCEMENT], unreadCount);
    expect(screen.getByText('For You')).toBeTruthy();
    expect(screen.queryByText(/ new$/)?.props.children ?? null).toBe(badge);
  });

  it.each<[string, ForYouItem, string, string, string[], string | null]>([
    ['an announcement', ANNOUNCEMENT, 'Library Hours', 'Read More', ['Dismiss', 'Share'], 'onOpenAnnouncement'],
    ['an event', EVENT, 'Spring Concert', 'View Event', ['Dismiss', 'Share'], 'onOpenEvent'],
    ['an unanswered poll', POLL, 'Best dining hall?', 'Respond Here', ['Dismiss'], 'onOpenPoll'],
    ['an answered poll', ANSWERED_POLL, 'Favourite snack?', 'View Response', ['Dismiss'], 'onOpenPoll'],
    ['an unknown type', UNKNOWN, 'Campus Survey', 'Read More', ['Dismiss'], null],
  ])('%s: title, call to action, options and tap', (_case, item, title, cta, options, opens) => {
    const props = renderForYou([item]);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: cta }));
    // The handlers include onDismiss, which must still be at 0 here, so this loop has to run
    // before the dismissal below. For the unknown type, opens is null, no name matches and all
    // four are expected at 0.
    for (const [name, handler] of Object.entries(props)) {
      expect(handler).toHaveBeenCalledTimes(name === opens ? 1 : 0);
    }
    // Events are checked apart because their handler also gets true, the flag that offers
    // "Dismiss" on the opened event.
    if (opens === 'onOpenEvent') expect(props.onOpenEvent).toHaveBeenCalledWith(item, true);
    else if (opens) expect(props[opens as keyof typeof props]).toHaveBeenCalledWith(item);

    fireEvent.press(screen.getByRole('button', { name: 'More Options Button' }));
    expect(show.mock.calls[0][0].options).toEqual(['Cancel', ...options]);
    // Index 0 is "Cancel", so 1 picks "Dismiss", which comes first for each type.
    (show.mock.calls[0][1] as (index: number) => void)(1);
    expect(props.onDismiss).toHaveBeenCalledWith(item);
  });

  it('shows the category of an unknown type', () => {
    renderForYou([UNKNOWN]);
    // The item's type is passed on as "survey", so this exact match also covers the capital letter
    // added inside the card.
    expect(screen.getByText('Survey')).toBeTruthy();
  });

  it('shows the date badge on an event card', () => {
    renderForYou([EVENT]);
    // The start is noon UTC on 5 September, so the month is the same in every time zone.
    expect(screen.getByText('SEP')).toBeTruthy();
  });

  it('shares an item with its title and address', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderForYou([ANNOUNCEMENT]);
    fireEvent.press(screen.getByRole('button', { name: 'More Options Button' }));
    // With the options Cancel, Dismiss and Share, index 2 is "Share".
    (show.mock.calls[0][1] as (index: number) => void)(2);
    expect(share).toHaveBeenCalledWith(
      { message: 'Library Hours', title: 'Library Hours', url: 'https://school.test/library' },
      { dialogTitle: 'Share', tintColor: 'green' },
    );
    share.mockRestore();
  });
});

describe('ForYouAccessible', () => {
  it('shows nothing without items', () => {
    render(<ForYouAccessible data={[]} unreadCount={3} onOpenAccessibleList={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/new items/)).toBeNull();
  });

  it.each([
    [0, null],
    [3, 'There are 3 new items for you'],
  ])('with %s unread shows the line %s', (unreadCount, line) => {
    render(<ForYouAccessible data={[ANNOUNCEMENT]} unreadCount={unreadCount} onOpenAccessibleList={jest.fn()} />);
    // The component leaves the line out at 0, and the missing node becomes null to match the
    // table.
    expect(screen.queryByText(/new items for you/)?.props.children ?? null).toBe(line);
  });

  it('opens the plain list with the whole For-You list', () => {
    const onOpenAccessibleList = jest.fn();
    render(<ForYouAccessible data={[ANNOUNCEMENT, EVENT]} unreadCount={1} onOpenAccessibleList={onOpenAccessibleList} />);
    fireEvent.press(screen.getByRole('button', { name: 'View For You Items' }));
    // Both items are expected in their original order, whatever the unread count of 1 says.
    expect(onOpenAccessibleList).toHaveBeenCalledWith([ANNOUNCEMENT, EVENT]);
  });
});
