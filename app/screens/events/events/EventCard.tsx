import { Card } from '@/components/Card';
import { getImage } from '@/platform/imageDelivery';
import type { Event } from '@/reducers/events';

export interface EventCardProps {
  event: Event;
  /** Opens the event. */
  onPress: (event: Event) => void;
}

/** An event as a picture card with its date badge and "View Event". */
export function EventCard({ event, onPress }: EventCardProps) {
  return (
    <Card
      title={event.title}
      ctaLabel="View Event"
      category="event"
      imgSrc={getImage(event)}
      eventDate={event.startDate}
      onPress={() => onPress(event)}
    />
  );
}
