/*
 * Tests a tweet row and the card that lists such rows. Each row asks Linking.canOpenURL whether
 * the Twitter app is present, so that call is spied on before every test, and a test that renders
 * rows first sets its answer through hasApp. The answer arrives asynchronously, which is why
 * checks that depend on it wait. Links are never opened: the tests read what onOpenLink was given.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { TWITTER_WEB_URL } from '@/config';
import type { Tweet } from '@/reducers/feedMerge';

import { TrendingTwitterCard } from './TrendingTwitterCard';
import { TweetItem } from './TweetItem';

// Draws each icon as text such as "icon:retweet", so that tests can look for it. The require sits
// inside the factory because jest.mock is hoisted above the imports.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const HOURS = 60 * 60 * 1000;

/**
 * A complete tweet without quote or picture; overrides replace single fields. The body holds a
 * hashtag, a mention and a web address, one for each kind of link under test. The time is counted
 * back from now, so the age reads "2 hours ago" whenever the tests run.
 */
function tweet(overrides: Partial<Tweet> = {}): Tweet {
  return {
    statusId: '1001',
    profileScreenName: 'HarrowmereU',
    profileImageUrl: 'http://pics.test/avatar.png',
    body: 'Go #Hawks with @coach at www.school.test/games/',
    createdAt: new Date(Date.now() - 2 * HOURS).toISOString(),
    ...overrides,
  };
}

const QUOTED = tweet({ hasQuote: true, quoteProfileScreenName: 'HawksSports', quoteBody: 'Season opener tonight' });

let canOpen: jest.SpyInstance;

/**
 * An Error makes the question itself fail, which is a different path from the answer false.
 */
function hasApp(answer: boolean | Error) {
  canOpen.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL');
});
afterEach(() => canOpen.mockRestore());

/**
 * Returns once the row has asked about the app, which doesn't mean that the answer has reached its
 * state. Call hasApp first.
 */
async function renderTweet(data: Tweet) {
  const onOpenLink = jest.fn();
  render(<TweetItem data={data} onOpenLink={onOpenLink} />);
  await waitFor(() => expect(canOpen).toHaveBeenCalledWith('twitter://'));
  return onOpenLink;
}

describe('TweetItem', () => {
  it.each<[string, boolean | Error, string]>([
    ['with the Twitter app', true, 'twitter://status?id=1001'],
    ['without the Twitter app', false, `${TWITTER_WEB_URL}/HarrowmereU/status/1001`],
    ['when asking fails', new Error('no'), `${TWITTER_WEB_URL}/HarrowmereU/status/1001`],
  ])('%s, a tap on the row opens the matching link', async (_case, answer, link) => {
    hasApp(answer);
    const onOpenLink = await renderTweet(tweet());
    // The press is repeated inside waitFor because the row starts out with the web link and
    // switches when the answer is in. Only the last call is compared, so earlier presses with the
    // web link do no harm.
    await waitFor(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Tweet by HarrowmereU: Go #Hawks with @coach at www.school.test/games/' }));
      expect(onOpenLink).toHaveBeenLastCalledWith(link);
    });
  });

  it.each([
    ['without a quote ends after the body', tweet(), 'Tweet by HarrowmereU: Go #Hawks with @coach at www.school.test/games/'],
    [
      'with a quote names it',
      QUOTED,
      'Tweet by HarrowmereU: Go #Hawks with @coach at www.school.test/games/, Re Tweet Quote by HawksSports: Season opener tonight',
    ],
  ])('the spoken label %s', async (_case, data, label) => {
    hasApp(false);
    await renderTweet(data);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows the author, the age and the quote', async () => {
    hasApp(false);
    await renderTweet(QUOTED);
    expect(screen.getByText('@HarrowmereU • 2 hours ago')).toBeTruthy();
    // The quote shows the same age as the tweet, since both are taken from createdAt.
    expect(screen.getByText('@HawksSports • 2 hours ago')).toBeTruthy();
    expect(screen.getByText('Season opener tonight')).toBeTruthy();
    expect(screen.getByText('icon:retweet')).toBeTruthy();
  });

  it('shows no quote block without hasQuote', async () => {
    hasApp(false);
    // The quote's fields are filled but hasQuote is missing, and the flag alone decides.
    await renderTweet(tweet({ quoteProfileScreenName: 'HawksSports', quoteBody: 'Hidden' }));
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('icon:retweet')).toBeNull();
  });

  it.each<[string, boolean, string | null]>([
    ['with the app, hashtags are links', true, 'https://twitter.com/hashtag/Hawks'],
    ['without the app, hashtags are plain text', false, null],
  ])('%s', async (_case, app, link) => {
    hasApp(app);
    const onOpenLink = await renderTweet(tweet());
    // Only the app case has to wait: hashtags are plain text until the answer turns them into
    // links.
    if (app) await waitFor(() => expect(screen.getByText('#Hawks')).toBeTruthy());
    const hashtag = screen.queryByText('#Hawks');
    expect(hashtag !== null).toBe(app);
    if (hashtag) {
      fireEvent.press(hashtag);
      expect(onOpenLink).toHaveBeenCalledWith(link);
    }
  });

  it('links mentions and web addresses, shown without scheme, www or trailing slash, and a link tap does not open the tweet', async () => {
    hasApp(false);
    const onOpenLink = await renderTweet(tweet());
    fireEvent.press(screen.getByText('@coach'));
    fireEvent.press(screen.getByText('school.test/games'));
    expect(onOpenLink.mock.calls).toEqual([['https://twitter.com/coach'], ['http://www.school.test/games/']]);
  });

  it('shows the profile picture over https, and the tweet picture only with imageUrl', async () => {
    hasApp(false);
    await renderTweet(tweet({ imageUrl: 'http://pics.test/photo.jpg' }));
    // Images come in render order: the profile picture first, then the tweet's picture.
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    expect(images[0].props.source).toEqual({ uri: 'https://pics.test/avatar.png' });
    expect(images).toHaveLength(2);
    // The test window is 750 wide: 702 across, 351 high.
    expect(images[1].props.style).toEqual(expect.arrayContaining([{ width: 702, height: 351 }]));
    // The picture's own address sits at the end of the delivery address, with http already turned
    // into https, and the requested width equals the width on screen.
    expect(images[1].props.source.uri).toMatch(/\/image\/fetch\/.*c_fill.*w_702.*https:\/\/pics\.test\/photo\.jpg$/);
  });

  it('shows no tweet picture without imageUrl', async () => {
    hasApp(false);
    await renderTweet(tweet());
    // The one that remains is the profile picture.
    expect(screen.UNSAFE_getAllByType(require('react-native').Image)).toHaveLength(1);
  });
});

describe('TrendingTwitterCard', () => {
  it('shows an empty block without tweets', () => {
    // No answer from hasApp is needed here, as no row is rendered to ask for it.
    render(<TrendingTwitterCard tweets={[]} onOpenLink={jest.fn()} />);
    expect(screen.queryByText('Trending on Twitter')).toBeNull();
  });

  it('shows the heading and one row per tweet, in order', async () => {
    hasApp(false);
    render(
      <TrendingTwitterCard
        tweets={[tweet({ statusId: '1', body: 'first' }), tweet({ statusId: '2', body: 'second' })]}
        onOpenLink={jest.fn()}
      />,
    );
    // Two rows, each asking once when it mounts, make two calls.
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('header', { name: 'Trending on Twitter' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Tweet by HarrowmereU: first',
      'Tweet by HarrowmereU: second',
    ]);
  });
});
