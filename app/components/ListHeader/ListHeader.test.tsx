/*
 * Checks that the group header draws its title in a text limited to one line.
 */
import { render, screen } from '@testing-library/react-native';

import { ListHeader } from './ListHeader';

describe('ListHeader', () => {
  it('shows its title on one line', () => {
    render(<ListHeader title="Fall 2024" />);
    expect(screen.getByText('Fall 2024').props.numberOfLines).toBe(1);
  });
});
