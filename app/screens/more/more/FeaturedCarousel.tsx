/*
 * Pages through featured resources, each as wide as the window, and marks the current one with a
 * dot. The scroll position is the source of the page number: onScroll turns the offset into an
 * index, while goTo works the other way and turns an index into an offset. Both clamp to the list,
 * and the rendering clamps once more because the list can shrink between renders. Only the
 * headline opens a resource; the rest of a page just scrolls.
 */
import { useRef, useState } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/config';
import { getMoreCarouselImage } from '@/platform/imageDelivery';
import type { FeaturedResource } from '@/reducers/more';

export interface FeaturedCarouselProps {
  /** One page each, in order; not empty. */
  items: readonly FeaturedResource[];
  /** Called with the resource whose headline was tapped. */
  onOpen: (featured: FeaturedResource) => void;
}

/**
 * The container and each page share this height, so a page fills the carousel exactly.
 */
export const CAROUSEL_HEIGHT = 188;

/** Horizontally paged featured resources with page dots; previous/next buttons where there is no iOS swipe habit (Android, the web). */
export function FeaturedCarousel({ items, onOpen }: FeaturedCarouselProps) {
  // The hook renders again when the window changes size, so page width, image request and offset
  // arithmetic keep using the same number.
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const last = items.length - 1;
  // The stored page can outlast a shorter list: page 4 with two items left gives min(4, 1) = 1.
  // With no items last is -1, and the inner max turns that into 0.
  const current = Math.min(page, Math.max(last, 0));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width would give NaN or Infinity as the page.
    if (width <= 0) return;
    // Rounding switches the dot halfway between pages: at width 400 an offset of 180 gives 0 and
    // 220 gives 1. A bounce beyond either edge is caught by the clamp below.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(Math.max(next, 0), Math.max(last, 0)));
  };

  const goTo = (index: number) => {
    // The arrows pass current - 1 or current + 1 unchecked, so this clamp makes them stay put on
    // the first and last page.
    const next = Math.min(Math.max(index, 0), Math.max(last, 0));
    scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    // Moves the dot at once; onScroll then sets the page again from the offsets reported during
    // the animation.
    setPage(next);
  };

  // The dots lie over the pages with pointerEvents "none", so swipes and taps there reach the
  // scroll view.
  return (
    <View testID="FeaturedCarousel" style={styles.container}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <ImageBackground
            key={`${index}:${item.title ?? ''}`}
            testID="FeaturedPage"
            source={{ uri: getMoreCarouselImage(item, width) }}
            resizeMode="cover"
            style={[styles.page, { width }]}
          >
            <View style={styles.texts}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.title ?? ''} press for more information`}
                onPress={() => onOpen(item)}
                style={{ maxWidth: width * 0.7 }}
              >
                <Text numberOfLines={2} style={styles.headline}>
                  {item.featureTitle}
                </Text>
              </Pressable>
              <Text numberOfLines={2} style={styles.description}>
                {item.description}
              </Text>
            </View>
          </ImageBackground>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.dots}>
        {items.map((item, index) => (
          <View
            key={`${index}:${item.title ?? ''}`}
            testID={index === current ? 'FeaturedDotCurrent' : 'FeaturedDot'}
            style={[styles.dot, index === current ? styles.dotCurrent : null]}
          />
        ))}
      </View>
      {Platform.OS !== 'ios' ? (
        <>
          <Pressable accessibilityRole="button" onPress={() => goTo(current - 1)} style={[styles.arrow, styles.arrowLeft]}>
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => goTo(current + 1)} style={[styles.arrow, styles.arrowRight]}>
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const DOT = 7;

/**
 * The text's bottom padding of 26 clears the dots, which end 8 + 7 = 15 above the lower edge.
 */
const styles = StyleSheet.create({
  container: { height: CAROUSEL_HEIGHT, backgroundColor: Colors.primary },
  page: { height: CAROUSEL_HEIGHT, justifyContent: 'flex-end' },
  texts: { paddingHorizontal: 15, paddingBottom: 26, backgroundColor: Colors.blackTransparentLight },
  headline: { fontSize: 20, fontWeight: 'bold', color: Colors.white },
  description: { marginTop: 2, fontSize: 13, color: Colors.white },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 3,
    backgroundColor: Colors.white,
    opacity: 0.5,
  },
  dotCurrent: { opacity: 1 },
  arrow: { position: 'absolute', top: 0, bottom: 0, width: 36, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  arrowText: { fontSize: 36, color: Colors.white },
});
