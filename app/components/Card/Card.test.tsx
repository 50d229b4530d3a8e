/*
 * Checks what the card shows for each category and which callback each of its controls runs. Icons
 * are replaced by text such as "icon:times", so their names can be queried like any label. The
 * menu tests replace the native iOS sheet with a spy, read the options it was given, then call its
 * callback by hand to play the user's choice.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { Card, type CardProps } from './Card';

// Icons draw as their name so a test can see which one is shown.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Required inside the factory because Jest hoists the mock above the imports, so an imported
  // `Text` could not be used here.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const IMAGE = 'https://images.test/quad.jpg';
/**
 * Noon UTC on the 5th is still in September in every time zone, so looking for "SEP" does not
 * depend on where the tests run.
 */
const EVENT_DATE = '2024-09-05T12:00:00Z';

function renderCard(props: CardProps) {
  // The provider supplies the action sheet context to the card's menu hook. Props are spread last,
  // so a case can override the default picture and title.
  return render(
    <ActionSheetProvider>
      <Card imgSrc={IMAGE} title="Spring Concert" {...props} />
    </ActionSheetProvider>,
  );
}

describe('Card', () => {
  // Category text ignores case, but the icon and badge need the exact lower-case type. "EVENT"
  // with a date therefore reads "Event" yet gets the newspaper icon and no badge, and "nEWS" reads
  // "News".
  it.each<[string, string | undefined, string | undefined, string | null, string, boolean]>([
    ['an event with a date', 'event', EVENT_DATE, 'Event', 'calendar-plus', true],
    ['an event without a date', 'event', undefined, 'Event', 'calendar-plus', false],
    ['an upper-case event', 'EVENT', EVENT_DATE, 'Event', 'newspaper', false],
    ['an announcement', 'announcement', EVENT_DATE, 'Announcement', 'bullhorn', false],
    ['a poll', 'poll', undefined, 'Poll', 'chart-bar', false],
    ['a post of mixed case', 'nEWS', undefined, 'News', 'newspaper', false],
    ['no category', undefined, undefined, null, 'newspaper', false],
  ])('%s: category text, icon and date badge', (_case, category, eventDate, text, icon, badge) => {
    renderCard({ category, eventDate });
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(`icon:${icon}`)).toBeTruthy();
    expect(screen.queryByText('SEP') !== null).toBe(badge);
  });

  it('without call-to-action, close or menu shows only the picture, category row and title', () => {
    renderCard({ category: 'announcement' });
    expect(screen.getByLabelText('Background Image')).toBeTruthy();
    expect(screen.getByText('Announcement')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Spring Concert' })).toBeTruthy();
    // The card's own pressable has no button role, so it does not count here.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('icon:ellipsis-v')).toBeNull();
    expect(screen.queryByText('icon:times')).toBeNull();
  });

  it('runs onPress from the card and from its call-to-action button', () => {
    const onPress = jest.fn();
    renderCard({ ctaLabel: 'Read More', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The title has no press handler, so the event climbs to the card's pressable.
    fireEvent.press(screen.getByText('Spring Concert'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs onClose, and not onPress, from the close control', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    renderCard({ onPress, onClose });
    // The close control's own handler is the nearest one, so the press stops there and never
    // reaches the card's.
    fireEvent.press(screen.getByRole('button', { name: 'Go Back Button' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  describe('more options', () => {
    let show: jest.SpyInstance;

    beforeEach(() => {
      // The empty implementation keeps the sheet from opening; the calls it records are all the
      // tests need.
      show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    });

    afterEach(() => {
      show.mockRestore();
    });

    it('opens "Additional Options" with "Cancel" first, then the labels in order', () => {
      const onPress = jest.fn();
      renderCard({ onPress, moreOptions: { Dismiss: jest.fn(), Share: jest.fn() } });
      fireEvent.press(screen.getByRole('button', { name: 'More Options Button' }));
      expect(show).toHaveBeenCalledTimes(1);
      expect(show.mock.calls[0][0]).toMatchObject({
        title: 'Additional Options',
        options: ['Cancel', 'Dismiss', 'Share'],
        cancelButtonIndex: 0,
      });
      expect(onPress).not.toHaveBeenCalled();
    });

    // Index 0 is "Cancel", so labels are shifted by one: index 2 means the second label, "Share".
    // A missing index or one past the end must run nothing.
    it.each<[string, number | undefined, string]>([
      ['"Cancel"', 0, 'nothing'],
      ['"Dismiss"', 1, 'Dismiss'],
      ['"Share"', 2, 'Share'],
      ['nothing (sheet dismissed)', undefined, 'nothing'],
      ['an index past the entries', 3, 'nothing'],
    ])('choosing %s (index %s) runs %s', (_case, index, runs) => {
      const options = { Dismiss: jest.fn(), Share: jest.fn() };
      renderCard({ moreOptions: options });
      fireEvent.press(screen.getByRole('button', { name: 'More Options Button' }));
      // The second argument is the callback that receives the chosen index.
      const choose = show.mock.calls[0][1] as (index?: number) => void;
      choose(index);
      expect(options.Dismiss).toHaveBeenCalledTimes(runs === 'Dismiss' ? 1 : 0);
      expect(options.Share).toHaveBeenCalledTimes(runs === 'Share' ? 1 : 0);
    });
  });
});
