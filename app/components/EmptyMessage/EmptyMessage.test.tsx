/*
 * Checks that the message text passed in reaches the screen as it is.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyMessage } from './EmptyMessage';

describe('EmptyMessage', () => {
  it('shows its message', () => {
    render(<EmptyMessage message="NO NOTIFICATIONS" />);
    expect(screen.getByText('NO NOTIFICATIONS')).toBeTruthy();
  });
});
