/*
 * Renders one post and checks the title without its tags, the spinner driven by the image's load
 * events, and the arguments handed to both callbacks.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MixpanelInstance } from '@/platform/analytics';
import type { Post } from '@/reducers/feed';

import { PostItem } from './PostItem';

/**
 * There is no `userData`, so the post counts as not liked.
 */
const POST: Post = {
  _id: 'post-library',
  title: '<i>Library</i> & <b>you</b>',
  imageUrl: 'http://images.example.edu/a.jpg',
  numberOfLikes: 2,
};

const show = (post: Post, likePress = jest.fn(), onPress = jest.fn()) => {
  render(
    <ActionSheetProvider>
      <PostItem data={post} likePress={likePress} onPress={onPress} />
    </ActionSheetProvider>,
  );
  return { likePress, onPress };
};

beforeEach(() => {
  // Pressing like also tracks an event; the stub keeps the tests from sending one.
  jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PostItem', () => {
  it.each([
    ['<p>Plain</p>', 'Plain'],
    ['A <a href="x">link</a> inside', 'A link inside'],
    ['No tags', 'No tags'],
  ])('shows %p as %p', (title, shown) => {
    show({ ...POST, title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a progress indicator while the thumbnail loads', () => {
    show(POST);
    const picture = screen.UNSAFE_getByType(Image);

    expect(screen.queryByLabelText('Loading image')).toBeNull();
    // The load handlers are called by hand, as no picture is really loaded in the test.
    act(() => picture.props.onLoadStart());
    expect(screen.getByLabelText('Loading image')).toBeTruthy();
    act(() => picture.props.onLoadEnd());
    expect(screen.queryByLabelText('Loading image')).toBeNull();
  });

  it('calls back with the post, and with the id and the new state', () => {
    const { likePress, onPress } = show(POST);

    fireEvent.press(screen.getByText('Library & you'));
    fireEvent.press(screen.getByRole('button', { name: 'Like <i>Library</i> & <b>you</b>' }));

    expect(onPress).toHaveBeenCalledWith(POST);
    // The second argument is the state asked for, not the current one: not liked before, so true.
    expect(likePress).toHaveBeenCalledWith('post-library', true);
  });
});
