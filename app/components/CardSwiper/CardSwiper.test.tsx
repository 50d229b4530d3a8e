/*
 * Checks the carousel by what it renders: texts and roles for the heading, the unread badge and
 * the link, and the list's own props for paging. The cases share two records and a renderer that
 * puts only the title in a card, so a card is found by its title text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardSwiper } from './CardSwiper';

// Jest lifts this call above the imports, so the factory has to require Text itself.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const CARDS = [
  { _id: 'a', title: 'Welcome Week' },
  { _id: 'b', title: 'Library Hours' },
];

const renderCard = (item: { title: string }) => <Text>{item.title}</Text>;

describe('CardSwiper', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows nothing, heading included, for %s', (_case, data) => {
    // A count and a handler are passed on purpose: with records they would show a badge and a
    // link, so their absence proves that the whole block is dropped.
    render(<CardSwiper title="News" data={data} renderItem={renderCard} unreadCount={2} onViewAll={jest.fn()} />);
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.queryByText('2 new')).toBeNull();
  });

  it('shows the title and one card per record', () => {
    render(<CardSwiper title="News" data={CARDS} renderItem={renderCard} />);
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.getByText('Welcome Week')).toBeTruthy();
    expect(screen.getByText('Library Hours')).toBeTruthy();
  });

  it.each<[string, number | undefined, string | null]>([
    ['no count', undefined, null],
    ['0', 0, null],
    ['a negative count', -1, null],
    ['3', 3, '3 new'],
  ])('unread %s: the new-items badge only above 0', (_case, unreadCount, badge) => {
    render(<CardSwiper title="For You" data={CARDS} renderItem={renderCard} unreadCount={unreadCount} />);
    // A missing badge gives undefined, which becomes null to match the table.
    expect(screen.queryByText(/ new$/)?.props.children ?? null).toBe(badge);
  });

  it('offers "View All" only with a handler, and pressing it runs the handler', () => {
    const { rerender } = render(<CardSwiper title="News" data={CARDS} renderItem={renderCard} />);
    expect(screen.queryByText('View All')).toBeNull();

    const onViewAll = jest.fn();
    rerender(<CardSwiper title="News" data={CARDS} renderItem={renderCard} onViewAll={onViewAll} />);
    expect(screen.getByText('View All')).toBeTruthy();
    // The accessible name includes the title, unlike the visible "View All".
    fireEvent.press(screen.getByRole('button', { name: 'View all News' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  it('pages one card at a time with the neighbours showing', () => {
    render(<CardSwiper title="News" data={CARDS} renderItem={renderCard} />);
    const list = screen.UNSAFE_getByProps({ horizontal: true });
    // The test window is 750 points wide.
    expect(list.props.snapToInterval).toBe(750 - 23);
    // Half the inset on each side centres a snapped card: 11.5 + 727 + 11.5 = 750.
    expect(list.props.contentContainerStyle).toEqual({ paddingHorizontal: 11.5 });
  });
});
