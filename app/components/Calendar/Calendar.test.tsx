import { render, screen } from '@testing-library/react-native';

import { Calendar } from './Calendar';

const LOCAL_PARTS = ['FullYear', 'Month', 'Date', 'Day', 'Hours', 'Minutes', 'Seconds', 'Milliseconds'] as const;

// The test process runs in one fixed zone; this makes Date's local reading
// behave like a phone at `offsetMinutes` east of Greenwich.
function livingAt(offsetMinutes: number): void {
  for (const part of LOCAL_PARTS) {
    jest.spyOn(Date.prototype, `get${part}`).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + offsetMinutes * 60000)[`getUTC${part}`]();
    });
  }
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetMinutes);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Calendar', () => {
  it.each([
    // Late in the UTC day is still the day before west of Greenwich.
    ['west of Greenwich', -240, '2024-09-06T02:30:00Z', 'SEP', '5', 'September 5th'],
    // Early in the UTC day is already the next day, and month, far east of it.
    ['east of Greenwich', 780, '2024-09-30T13:00:00Z', 'OCT', '1', 'October 1st'],
    ['at Greenwich', 0, '2024-03-22T10:00:00Z', 'MAR', '22', 'March 22nd'],
    ['at Greenwich', 0, '2024-12-03T10:00:00Z', 'DEC', '3', 'December 3rd'],
    ['at Greenwich', 0, '2024-07-11T10:00:00Z', 'JUL', '11', 'July 11th'],
  ])('%s (%i minutes) shows %s as %s %s, spoken "%s"', (_where, offset, date, month, day, spoken) => {
    livingAt(offset);
    render(<Calendar date={date} />);
    expect(screen.getByText(month)).toBeTruthy();
    expect(screen.getByText(day)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it('shows nothing for a date it cannot read', () => {
    render(<Calendar date="not a date" />);
    expect(screen.toJSON()).toBeNull();
  });
});
