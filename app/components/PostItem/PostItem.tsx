/*
 * Shows one post as a row with two separate areas: an upper part that opens the post, and a lower
 * bar with the like button and a menu for sharing. Post fields are first reduced to plain strings,
 * a count and a liked flag, so absent or odd values still draw. The sole local state is whether
 * the thumbnail is loading. Likes are not stored here: a press reports the wanted state to the
 * parent, and the row changes when new `data` arrives.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { useOptionsMenu } from '@/platform/actionSheet';
import { MixpanelInstance } from '@/platform/analytics';
import { getPostThumbnail } from '@/platform/imageDelivery';
import { shareContent } from '@/platform/share';
import type { Post } from '@/reducers/feedMerge';

import { withoutTags } from './withoutTags';

/**
 * Both callbacks are optional; without them the row still draws and presses on it call nobody
 * back.
 */
export interface PostItemProps {
  /** The post shown. */
  data: Post;
  /** Runs with the post when its upper part is pressed. */
  onPress?: (post: Post) => void;
  /** Runs with the post's `_id` and the liked state the press asks for. */
  likePress?: (postId: string, liked: boolean) => void;
}

const MENU_TITLE = 'Additional Options';

/**
 * Anything but a string becomes '', so a missing title or address can be passed on as text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Missing values, numeric strings and NaN count as 0: 2 stays 2, while "2" gives 0.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One post of a category list: thumbnail and title, likes, and a share menu. */
export function PostItem({ data, onPress, likePress }: PostItemProps) {
  const openMenu = useOptionsMenu();
  // Starts false, so the spinner waits for the image to report that loading began.
  const [imageLoading, setImageLoading] = useState(false);
  const title = textOf(data.title);
  const url = textOf(data.url);
  // Compared with true itself, so a missing `userData` or `post`, or a value such as 1, means not
  // liked.
  const liked = data.userData?.post?.liked === true;
  // An empty result leaves out the whole picture box, and the title takes the full width.
  const thumbnail = getPostThumbnail(textOf(data.imageUrl));

  // `liked` is the state before the press, in both calls. For a liked post the parent gets false
  // and the event is "Unliked a Feed Item". Until the parent passes changed data, another press
  // asks for the same state again.
  const toggleLike = () => {
    likePress?.(data._id, !liked);
    MixpanelInstance.track(liked ? 'Unliked a Feed Item' : 'Liked a Feed Item', { id: data._id, title: data.title });
  };

  // Runs from the menu entry, not directly from a button; `void` marks that the result isn't
  // waited for.
  const share = () => {
    void shareContent({ message: title, title, url }, { dialogTitle: 'Share', tintColor: 'green' });
  };

  // The like and menu buttons are siblings of the upper pressable, not children of it, so using
  // them doesn't open the post.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={withoutTags(title)}
        testID={`row-${data._id}`}
        onPress={() => onPress?.(data)}
        style={styles.top}
      >
        {thumbnail ? (
          <View style={styles.thumbnail}>
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: thumbnail }}
              style={styles.image}
              onLoadStart={() => setImageLoading(true)}
              onLoadEnd={() => setImageLoading(false)}
            />
            {imageLoading ? <ActivityIndicator accessibilityLabel="Loading image" color={Colors.gray} style={StyleSheet.absoluteFill} /> : null}
          </View>
        ) : null}
        <Text numberOfLines={4} style={styles.title}>
          {withoutTags(title)}
        </Text>
      </Pressable>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${liked ? 'Unlike' : 'Like'} ${title}`}
          accessibilityState={{ selected: liked }}
          hitSlop={10}
          onPress={toggleLike}
          style={styles.like}
        >
          <FontAwesome5 name="thumbs-up" solid={liked} size={18} color={Colors.primary} />
          <Text testID={`likes-${data._id}`} style={styles.count}>
            {countOf(data.numberOfLikes)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More Options"
          hitSlop={10}
          onPress={() => openMenu(MENU_TITLE, [{ label: 'Share', onPress: share }])}
        >
          <FontAwesome5 name="ellipsis-h" size={18} color={Colors.gray} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The thumbnail box and its image share one size, 100 by 100, and the spinner fills that box;
 * change both together. `flex: 1` on the title gives it the width left beside the picture.
 */
const styles = StyleSheet.create({
  row: { padding: 15, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  thumbnail: { width: 100, height: 100, marginRight: 15, borderRadius: 4, overflow: 'hidden' },
  image: { width: 100, height: 100, borderRadius: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.black },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  like: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 6, fontSize: 14, color: Colors.grayDark },
});
