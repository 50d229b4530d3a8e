import { StyleSheet } from 'react-native';

import { CardSwiper } from '@/components/CardSwiper';
import type { Event } from '@/reducers/events';

import { EventCard } from './EventCard';

export interface EventsCarouselProps {
  title: string;
  /** Nothing is drawn, title included, without any. */
  items: readonly Event[];
  onPress: (event: Event) => void;
}

/** One recommended group as a sideways carousel of event cards. */
export function EventsCarousel({ title, items, onPress }: EventsCarouselProps) {
  return (
    <CardSwiper
      title={title}
      data={items}
      style={styles.carousel}
      renderItem={(event) => <EventCard event={event} onPress={onPress} />}
    />
  );
}

const styles = StyleSheet.create({
  carousel: { marginTop: 20 },
});
