import { Card } from '@/components/Card';
import { CardSwiper } from '@/components/CardSwiper';
import { getImage } from '@/platform/imageDelivery';
import type { ForYouItem } from '@/reducers/feedMerge';

import { shareItem } from './shareItem';

export interface ForYouProps {
  /** The For-You list; nothing is shown without items. */
  data?: readonly ForYouItem[] | null;
  /** Unread items, shown as "{n} new" while above 0. */
  unreadCount?: number;
  /** Opens an announcement. */
  onOpenAnnouncement: (item: ForYouItem) => void;
  /** Opens an event; the flag offers "Dismiss" there. */
  onOpenEvent: (item: ForYouItem, dismissEvent: boolean) => void;
  /** Opens a poll. */
  onOpenPoll: (item: ForYouItem) => void;
  /** Removes the item from the For-You list. */
  onDismiss: (item: ForYouItem) => void;
}

function ctaLabelOf(item: ForYouItem): string {
  switch (item.type) {
    case 'poll':
      return item.response ? 'View Response' : 'Respond Here';
    case 'event':
      return 'View Event';
    default:
      return 'Read More';
  }
}

/** The For-You carousel of announcements, events and polls. */
export function ForYou({ data, unreadCount, onOpenAnnouncement, onOpenEvent, onOpenPoll, onDismiss }: ForYouProps) {
  const renderItem = (item: ForYouItem) => {
    const moreOptions: Record<string, () => void> = { Dismiss: () => onDismiss(item) };
    if (item.type === 'announcement' || item.type === 'event') {
      moreOptions.Share = () => shareItem(item);
    }
    const onPress = () => {
      if (item.type === 'announcement') onOpenAnnouncement(item);
      else if (item.type === 'event') onOpenEvent(item, true);
      else if (item.type === 'poll') onOpenPoll(item);
    };
    return (
      <Card
        title={item.type === 'poll' ? item.question : item.title}
        category={item.type}
        imgSrc={getImage(item as Parameters<typeof getImage>[0])}
        eventDate={item.startDate}
        ctaLabel={ctaLabelOf(item)}
        moreOptions={moreOptions}
        onPress={onPress}
      />
    );
  };
  return <CardSwiper title="For You" data={data} renderItem={renderItem} unreadCount={unreadCount} lightText />;
}
