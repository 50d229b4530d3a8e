/*
 * Renders the list container both ways it works, around plain children and over a data source, and
 * checks when a title is drawn and that long data is not mounted in full.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { List } from './List';

/**
 * No keyExtractor is passed below, so `_id` supplies the keys, such as "_id:row0".
 */
const ROWS = Array.from({ length: 2000 }, (_, index) => ({ _id: `row${index}`, title: `Row ${index}` }));

describe('List', () => {
  it('draws a title above its children', () => {
    render(
      <List title="FRIDAY, MARCH 8" grouped>
        <Text>First row</Text>
      </List>,
    );
    expect(screen.getByText('FRIDAY, MARCH 8')).toBeTruthy();
    expect(screen.getByText('First row')).toBeTruthy();
  });

  it('draws no title when it is empty', () => {
    render(
      <List title="">
        <Text>Only row</Text>
      </List>,
    );
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('draws only the first part of a long data source', () => {
    render(<List dataSource={ROWS} renderItem={({ item }) => <Text>{item.title}</Text>} />);
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.queryByText('Row 1999')).toBeNull();
    // A loose bound, since the virtualised list picks the size of its first batch.
    expect(screen.getAllByText(/^Row /).length).toBeLessThan(100);
  });

});
