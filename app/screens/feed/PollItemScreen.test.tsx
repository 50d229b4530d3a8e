/*
 * Follows a poll from opening to its results on the feed stack, either handed over as data or
 * fetched by id. `openPoll` creates a restored store, puts feed items into it and navigates to the
 * screen. `replies` decides what the stubbed `fetch` returns, and `requests` lists what was sent.
 * Alerts and analytics are stubbed, so tests read their arguments and press alert buttons by
 * calling the handlers. Created persistors are collected and shut down after a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { FeedStack } from '@/navigation/stacks';
import type { FeedStackParamList } from '@/navigation/types';
import { ActionSheetProvider } from '@/platform/actionSheet';
import { MixpanelInstance } from '@/platform/analytics';
import { RELOAD_FEED_SUCCESS, type ForYouItem } from '@/reducers/feed';
import { createAppStore, whenRestored, type AppStore } from '@/store';

// The feed page underneath fetches much of its own; these tests need only a screen to go back to.
jest.mock('@/screens/feed/FeedScreen', () => {
  const { Text } = require('react-native');
  return { FeedScreen: () => <Text>Feed page</Text> };
});

const API = 'http://127.0.0.1:8790/mobile/v1';

/**
 * Builds an unanswered public poll with one vote on each of two options. Overrides are shallow:
 * passing `options` replaces the whole list, so `voteCount` has to be given to match it.
 */
const poll = (fields: Partial<ForYouItem> = {}): ForYouItem => ({
  _id: 'poll-1',
  type: 'poll',
  read: false,
  question: 'Pizza or pasta?',
  questionBody: 'Friday lunch',
  options: [
    { text: 'Pizza', answerCount: 1 },
    { text: 'Pasta', answerCount: 1 },
  ],
  voteCount: 2,
  response: '',
  publicVisible: true,
  ...fields,
});

type Reply = { status: number; body: unknown };
/**
 * Keys are the method, a space and the full URL, for example `PUT` followed by the address.
 */
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let alert: jest.SpyInstance;
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<FeedStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  replies = {};
  fetchMock = jest.fn(async (url: string, init: { method: string }) => {
    // Requests without an entry succeed with an empty body, so a test lists only the replies it
    // cares about.
    const found = replies[`${init.method} ${url}`] ?? { status: 200, body: {} };
    return { status: found.status, ok: found.status < 300, json: async () => found.body };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so no persistor is
  // closed a second time after the next test.
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

async function openPoll(params: FeedStackParamList['PollItemScreen'], feedItems: ForYouItem[] = []): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // The feed holds the poll only when a test passes it in; otherwise the screen depends on the
  // route params alone.
  store.dispatch({ type: RELOAD_FEED_SUCCESS, items: { forYouCards: feedItems } });
  render(
    <Provider store={store}>
      <ActionSheetProvider>
        <NavigationContainer ref={navigation}>
          <FeedStack />
        </NavigationContainer>
      </ActionSheetProvider>
    </Provider>,
  );
  // Waits for the first screen, so the navigator is mounted before it is told to navigate.
  await screen.findByText('Feed page');
  act(() => navigation.navigate('PollItemScreen', params));
  return store;
}

/**
 * Gives an empty array when nothing matches instead of throwing, and keeps the order on screen.
 */
const labels = (prefix: RegExp) =>
  screen.queryAllByLabelText(prefix).map((node) => node.props.accessibilityLabel as string);

describe('PollItemScreen', () => {
  it('answers a public poll: the feed changes first, then the request, then the results', async () => {
    const item = poll();
    const store = await openPoll({ data: item }, [item]);

    expect(await screen.findByText('Friday lunch')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('Viewed Poll', { id: 'poll-1', question: 'Pizza or pasta?' });
    const submit = screen.getByRole('button', { name: 'Submit Answer' });
    // Nothing is chosen yet, so there is no answer to submit.
    expect(submit.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));

    fireEvent.press(screen.getByRole('button', { name: 'Pasta' }));
    expect(screen.getByRole('button', { name: 'Pasta' }).props.accessibilityState).toEqual({ selected: true });
    // Forgets the requests made while opening, so the comparison below sees the answer alone. The
    // stub's reply behaviour is kept.
    fetchMock.mockClear();
    let feedAtRequest: unknown;
    // Takes the feed entry from the store at the moment the request goes out, which proves that
    // the local update came first. It applies to one request; later ones use the regular stub
    // again.
    fetchMock.mockImplementationOnce(async () => {
      feedAtRequest = store.getState().feed.items.forYouCards?.[0];
      return { status: 200, ok: true, json: async () => ({}) };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));

    // The vote count goes from 2 to 3 and Pasta from 1 to 2 without any reply from the server,
    // while Pizza stays at 1.
    expect(feedAtRequest).toEqual(
      expect.objectContaining({ response: 'Pasta', voteCount: 3, options: [{ text: 'Pizza', answerCount: 1 }, { text: 'Pasta', answerCount: 2 }] }),
    );
    expect(requests()).toEqual([
      { url: `${API}/user-feed-items/poll/answer`, method: 'PUT', body: JSON.stringify({ parentId: 'poll-1', response: 'Pasta' }) },
    ]);
    expect(track).toHaveBeenCalledWith('Answered Poll', { id: 'poll-1', title: 'Pizza or pasta?', answer: 'Pasta' });
    expect(await screen.findByText('3 Responses')).toBeTruthy();
    // 1 and 2 of 3 give 33 and 66; the first option takes the remaining point.
    expect(labels(/percent responded/)).toEqual(['34 percent responded Pizza', '66 percent responded Pasta']);
    // The user's own answer is marked as selected among the results.
    expect(screen.getByLabelText('66 percent responded Pasta').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByRole('button', { name: 'Submit Answer' })).toBeNull();
  });

  // One vote of three is 33 percent per option, which adds up to 99, so the first option shows 34.
  // The private poll shows its one answer at 100 percent although the data has two options with a
  // vote each, and it has no total.
  it.each([
    [
      'public poll opened answered shows its results',
      poll({ options: [{ text: 'A', answerCount: 1 }, { text: 'B', answerCount: 1 }, { text: 'C', answerCount: 1 }], voteCount: 3, response: 'B' }),
      ['34 percent responded A', '33 percent responded B', '33 percent responded C'],
      '3 Responses',
    ],
    ['private poll opened answered shows only the own answer', poll({ publicVisible: false, response: 'Pizza' }), ['100 percent responded Pizza'], null],
  ])('%s', async (_case, item, rows, footer) => {
    await openPoll({ data: item });

    await waitFor(() => expect(labels(/percent responded/)).toEqual(rows));
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/Responses$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Answer' })).toBeNull();
  });

  // A private poll has no results to show afterwards, so submitting leads straight back to the
  // feed. The empty `questionBody` also checks that no body text is drawn.
  it('answering a private poll goes back at once', async () => {
    await openPoll({ data: poll({ publicVisible: false, questionBody: '' }) });

    expect(await screen.findByRole('button', { name: 'Private Response' })).toBeTruthy();
    expect(screen.queryByText('Friday lunch')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedScreen'));
  });

  // The alert's third argument is undefined, which leaves the platform's default button in place.
  it.each([
    ['Public Response', poll(), 'Public Answer', 'The results from the public polls will be shown to other users.'],
    ['Private Response', poll({ publicVisible: false }), 'Private Answer', "The answers to private polls aren't visible to other users."],
  ])('the "%s" badge explains itself', async (badge, item, title, message) => {
    await openPoll({ data: item });
    fireEvent.press(await screen.findByRole('button', { name: badge }));
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
  });

  it('opened by id, fetches the poll, then marks it read', async () => {
    // The address ends in a question mark even though no parameters follow. The key must match it
    // exactly, or the screen would get the empty default reply.
    replies[`GET ${API}/polls/poll-1?`] = { status: 200, body: { data: poll() } };
    const store = await openPoll({ id: 'poll-1' });

    expect(await screen.findByRole('button', { name: 'Pizza' })).toBeTruthy();
    // A poll fetched by id is kept in the store's `polls` slice, unlike one that arrives in the
    // params.
    expect(store.getState().polls.poll?._id).toBe('poll-1');
    // The list is compared in sequence: the poll is marked read after it has been fetched, and the
    // body names its type.
    await waitFor(() =>
      expect(requests()).toEqual([
        { url: `${API}/polls/poll-1?`, method: 'GET', body: undefined },
        { url: `${API}/user-feed-items/poll-1/read`, method: 'PUT', body: JSON.stringify({ type: 'poll' }) },
      ]),
    );
  });

  it('reports a poll the backend does not know, and "OK" goes back', async () => {
    replies[`GET ${API}/polls/missing?`] = { status: 404, body: { error: 'Poll not found' } };
    const store = await openPoll({ id: 'missing' });

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The alert is a stub, so its buttons exist only as arguments; the handler of "OK" is called
    // further down.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress: () => void }[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Poll Unavailable',
      "We're sorry, the link content is not available",
      ['OK'],
    ]);
    // The loading indicator stays behind the alert, and without a poll no view may be tracked.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(track).not.toHaveBeenCalledWith('Viewed Poll', expect.anything());

    act(() => buttons[0].onPress());

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedScreen'));
    // Going back also has to clear the error flag and the poll, so that the next link starts from
    // a clean state.
    expect(store.getState().polls).toEqual({ poll: null, deepLinkingError: false });
    // A poll that could not be loaded must not be marked as read.
    expect(requests().some(({ url }) => url.endsWith('/read'))).toBe(false);
  });
});
