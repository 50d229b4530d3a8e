/*
 * Renders one row at a time and checks how its optional parts turn into elements: which texts and
 * images appear, in what order, and with what line limits. Plain strings become styled texts,
 * ready-made elements pass through, and empty strings leave nothing behind. The last cases cover
 * the press handler and the name and role that a screen reader gets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { Icons } from '@/config';

import { ListItem } from './ListItem';

/**
 * Props that accept either a text or an element; the two tests that run over this list render a
 * row once per name, with just that slot filled.
 */
const SLOTS = ['label', 'title', 'lightTitle', 'subject', 'subtitle', 'body', 'timestamp', 'value', 'footerText', 'footerTimestamp'] as const;

describe('ListItem', () => {
  it('draws only the title and the arrow when given only a title', () => {
    render(<ListItem title="Calculus I" leftAccessory={null} />);
    expect(screen.getByText('Calculus I')).toBeTruthy();
    expect(screen.getAllByTestId('ListItemArrow')).toHaveLength(1);
    // The single image is the arrow; a footer picture or the small arrow beside a timestamp would
    // raise the count.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(1);
  });

  it('draws every slot, in order, and its footer', () => {
    render(
      <ListItem
        leftAccessory={<Text>left</Text>}
        label="label"
        title="title"
        lightTitle="lightTitle"
        subject="subject"
        subtitle="subtitle"
        body="body"
        footerImage={Icons.clock}
        footerText="footerText"
        footerTimestamp="footerTimestamp"
        timestamp="timestamp"
        value="value"
        rightAccessory={<Text>right</Text>}
      >
        <Text>children</Text>
      </ListItem>,
    );
    // This is the order in the element tree, not on screen: the timestamp sits at the top right
    // through absolute positioning, yet comes after the footer here.
    const order = screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children);
    expect(order).toEqual([
      'left',
      'label',
      'title',
      'lightTitle',
      'subject',
      'subtitle',
      'body',
      'children',
      'footerText',
      'footerTimestamp',
      'timestamp',
      'value',
      'right',
    ]);
  });

  it.each(SLOTS)('uses an element given as %s as it is', (slot) => {
    render(<ListItem {...{ [slot]: <Text testID="own">Own element</Text> }} />);
    expect(screen.getByTestId('own')).toHaveTextContent('Own element');
  });

  it.each(SLOTS)('draws nothing for an empty %s', (slot) => {
    render(<ListItem {...{ [slot]: '' }} arrow={false} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  // The 2 for the body comes from the default of `bodyLines`; the other limits are fixed in the
  // component.
  it.each([
    ['label', 1],
    ['title', 2],
    ['lightTitle', 2],
    ['subject', 1],
    ['subtitle', 1],
    ['body', 2],
    ['timestamp', 1],
    ['value', 1],
  ])('limits %s to %i lines', (slot, lines) => {
    render(<ListItem {...{ [slot]: 'Some text' }} />);
    expect(screen.getByText('Some text').props.numberOfLines).toBe(lines);
  });

  it('limits the body to bodyLines', () => {
    render(<ListItem body="Long body" bodyLines={5} />);
    expect(screen.getByText('Long body').props.numberOfLines).toBe(5);
  });

  it('keeps the title clear of the timestamp', () => {
    const { rerender } = render(<ListItem title="Title" />);
    const without = screen.getByText('Title');
    expect(without).not.toHaveStyle({ paddingRight: expect.any(Number) });
    rerender(<ListItem title="Title" timestamp="2 hours ago" />);
    // 96 is also the maximum width of the timestamp, so a long title wraps before it reaches that
    // corner.
    expect(screen.getByText('Title')).toHaveStyle({ paddingRight: 96 });
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('leaves out the arrow on request', () => {
    render(<ListItem title="Title" arrow={false} />);
    expect(screen.queryByTestId('ListItemArrow')).toBeNull();
  });

  it('is pressed through its spoken label and announces its role', () => {
    const onPress = jest.fn();
    render(<ListItem title="Title" accessibilityLabel="Course: Title" accessibilityTraits="button" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Course: Title' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is read by its texts without a spoken label', () => {
    render(<ListItem title="Only the title" accessibilityTraits="button" />);
    // The row turns its default empty label into undefined, which lets the name come from the
    // title text.
    expect(screen.getByRole('button', { name: 'Only the title' })).toBeTruthy();
  });

});
