/*
 * Tests SearchView inside a Redux Provider whose store is new for each test. A test renders the
 * view with mock callbacks, presses or types through fireEvent, then checks both what the
 * callbacks received and what is on screen. Every persistor created on the way is collected in one
 * shared list, and the cleanup after each test pauses them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { createAppStore, whenRestored } from '@/store';

import { SearchView } from './SearchView';

const CONCERT = { _id: 'e1', title: 'Spring Concert' };
const LECTURE = { _id: 'e2', title: 'Guest Lecture' };
const TRENDING = ['Concert', 'Hockey'];

/**
 * Filled while a test runs and emptied by afterEach.
 */
const persistors: Persistor[] = [];

async function renderInStore(ui: ReactElement) {
  const { store, persistor } = createAppStore();
  // Recorded before the first await, so cleanup reaches the persistor even when restoring or
  // rendering fails.
  persistors.push(persistor);
  await whenRestored(persistor);
  render(<Provider store={store}>{ui}</Provider>);
}

afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) hands back the whole list and empties it in the same step, so no persistor is paused
  // again after a later test.
  persistors.splice(0).forEach((persistor) => persistor.pause());
});

function handlers() {
  return { onChangeText: jest.fn(), onCancel: jest.fn(), onResultPress: jest.fn() };
}

describe('SearchView', () => {
  it('shows only the header without suggestions and results', async () => {
    const on = handlers();
    await renderInStore(<SearchView placeholder="Search Events" trending={[]} results={[]} {...on} />);
    expect(screen.getByPlaceholderText('Search Events')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByText('Recommended Searches')).toBeNull();
    // Comparing the complete list of buttons also rules out a suggestion or the dimming, which are
    // buttons too.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel Button']);
  });

  it('calls onCancel from "Cancel"', async () => {
    const on = handlers();
    await renderInStore(<SearchView placeholder="Search Events" {...on} />);
    fireEvent.press(screen.getByLabelText('Cancel Button'));
    expect(on.onCancel).toHaveBeenCalledTimes(1);
  });

  it('hands every change of the field on with the whole text', async () => {
    const on = handlers();
    await renderInStore(<SearchView placeholder="Search Events" {...on} />);
    const field = screen.getByPlaceholderText('Search Events');
    expect(field.props.returnKeyType).toBe('search');
    fireEvent.changeText(field, 'Hoc');
    fireEvent.changeText(field, 'Hockey');
    fireEvent.changeText(field, '');
    // The whole call list is compared, so order and arguments count, and clearing the field must
    // be reported as an empty string.
    expect(on.onChangeText.mock.calls).toEqual([['Hoc'], ['Hockey'], ['']]);
  });

  it('offers the suggestions in order and puts a pressed one into the field', async () => {
    const on = handlers();
    await renderInStore(<SearchView placeholder="Search Events" trending={TRENDING} {...on} />);
    expect(screen.getByText('Recommended Searches')).toBeTruthy();
    // The pattern needs a space and "Button" at the end of the label, so it finds "Cancel Button"
    // and the suggestions but would pass over "Hide Keyboard".
    expect(screen.getAllByLabelText(/ Button$/).map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel Button',
      'Concert Button',
      'Hockey Button',
    ]);
    fireEvent.press(screen.getByLabelText('Hockey Button'));
    expect(on.onChangeText).toHaveBeenCalledWith('Hockey');
    // The field is controlled by the view's own state, so this proves that the suggestion was
    // stored and not just reported.
    expect(screen.getByPlaceholderText('Search Events').props.value).toBe('Hockey');
  });

  it('dims the suggestions while the field has the focus; a tap on the dimming takes the focus away', async () => {
    const on = handlers();
    await renderInStore(<SearchView placeholder="Search Events" trending={TRENDING} {...on} />);
    const field = screen.getByPlaceholderText('Search Events');
    expect(screen.queryByLabelText('Hide Keyboard')).toBeNull();
    fireEvent(field, 'focus');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByLabelText('Hide Keyboard'));
    expect(dismiss).toHaveBeenCalled();
    // Sent by hand because the dimming depends on the field's blur event: pressing it asks for the
    // blur, and only onBlur clears the focused state.
    fireEvent(field, 'blur');
    expect(screen.queryByLabelText('Hide Keyboard')).toBeNull();
    expect(screen.getByLabelText('Concert Button')).toBeTruthy();
  });

  it('lists results instead of the suggestions and reports a pressed one', async () => {
    const on = handlers();
    // Suggestions and results are both given, so this covers the precedence: a non-empty result
    // list wins.
    await renderInStore(<SearchView placeholder="Search Events" trending={TRENDING} results={[CONCERT, LECTURE]} {...on} />);
    expect(screen.queryByText('Recommended Searches')).toBeNull();
    expect(screen.getByText('Spring Concert')).toBeTruthy();
    fireEvent.press(screen.getByText('Guest Lecture'));
    expect(on.onResultPress).toHaveBeenCalledWith(LECTURE);
    // The rows are rendered with arrow set to false.
    expect(screen.queryByTestId('ListItemArrow')).toBeNull();
  });

  it('replaces the list when new results arrive', async () => {
    const on = handlers();
    // The store is built here and not through renderInStore, because the rerender must pass the
    // same store to the same Provider; that way the mounted view is updated instead of being
    // tested from scratch.
    const { store, persistor } = createAppStore();
    persistors.push(persistor);
    await whenRestored(persistor);
    const view = (results: (typeof CONCERT)[]) => (
      <Provider store={store}>
        <SearchView placeholder="Search Events" results={results} {...on} />
      </Provider>
    );
    render(view([CONCERT]));
    screen.rerender(view([LECTURE]));
    expect(screen.queryByText('Spring Concert')).toBeNull();
    expect(screen.getByText('Guest Lecture')).toBeTruthy();
  });
});
