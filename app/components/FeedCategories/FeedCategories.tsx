/*
 * Turns category sections into carousels and connects their cards to navigation, sharing and
 * analytics. Each section goes to a swiper, which draws nothing for one without posts, so no
 * filtering is done here. Taps go through one helper that hides the loose typing of the navigation
 * object, and tracking follows the navigation call.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { CardSwiper } from '@/components/CardSwiper';
import { shareItem } from '@/components/ForYou/shareItem';
import { MixpanelInstance } from '@/platform/analytics';
import { getImage } from '@/platform/imageDelivery';
import type { CategorySection, Post } from '@/reducers/feedMerge';

/** What the sections need of the Feed stack's navigation. */
export interface FeedCategoriesNavigation {
  /**
   * Parameters typed as never let a navigation object with stricter route types be assigned here;
   * the price is that calls need a cast.
   */
  navigate(...args: never[]): void;
}

export interface FeedCategoriesProps {
  /** The category sections, in the order shown. */
  feedCategories?: readonly CategorySection[] | null;
  /** The Feed stack's navigation. */
  navigation: FeedCategoriesNavigation;
}

function go(navigation: FeedCategoriesNavigation, route: string, params: Record<string, unknown>): void {
  // The cast restores a callable signature, and call keeps navigation as this for implementations
  // that rely on it.
  (navigation.navigate as (name: string, params?: object) => void).call(navigation, route, params);
}

/** One carousel of posts per content category. */
export function FeedCategories({ feedCategories, navigation }: FeedCategoriesProps) {
  const openPost = (post: Post) => {
    go(navigation, 'FeedItemScreen', { data: post });
    MixpanelInstance.track('Viewed Post Item', { id: post._id, title: post.title });
  };

  // A null or undefined list renders an empty View.
  return (
    <View>
      {(feedCategories ?? []).map((section, index) => (
        <CardSwiper<Post>
          key={section.id ?? String(index)}
          title={section.title}
          data={section.data}
          onViewAll={() => {
            go(navigation, 'FeedViewAllScreen', { data: section.id, title: section.title });
            MixpanelInstance.track('Viewed View All Screen');
          }}
          renderItem={(post) => (
            <Card
              title={post.title}
              category={section.title}
              imgSrc={getImage(post as Parameters<typeof getImage>[0])}
              ctaLabel="Read More"
              moreOptions={{ Share: () => shareItem(post) }}
              onPress={() => openPost(post)}
            />
          )}
        />
      ))}
    </View>
  );
}
