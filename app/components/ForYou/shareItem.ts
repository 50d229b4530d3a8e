import { shareContent } from '@/platform/share';

/** Opens the share sheet for a card's item. */
export function shareItem(item: { title?: string; url?: string }): void {
  void shareContent({ message: item.title, title: item.title, url: item.url }, { dialogTitle: 'Share', tintColor: 'green' });
}
