import { dayjs } from '@/platform/dates';
import type { FeedRecord, ForYouItem } from '@/reducers/feed';
import type { NoCalendarItem, UserCalendarItem } from '@/reducers/userCalendarItems';

/** "Good Morning/Afternoon/Evening, {firstName}" after the local hour of `now`. */
export function greetingText(firstName: string | undefined, now: Date = new Date()): string {
  const hour = now.getHours();
  const part = hour < 12 ? 'Morning' : hour < 18 ? 'Afternoon' : 'Evening';
  return `Good ${part}, ${firstName ?? ''}`;
}

/** What the next-item row says; null when there is no next item. */
export function nextItemText(item: UserCalendarItem | NoCalendarItem | null | undefined, now: Date = new Date()): string | null {
  if (!item || typeof item.date !== 'string' || item.date === '') return null;
  const date = dayjs(item.date);
  if (!date.isValid()) return null;
  const isClass = Boolean(item.course);
  const kind = isClass ? 'class' : 'event';
  const time = date.format(isClass ? 'h:mm A' : 'h:mmA');
  const current = dayjs(now);
  if (date.isSame(current, 'day')) return `Your next ${kind} is at ${time}`;
  // "tomorrow" only for the next calendar day: a past day or the day after next within 24 hours is not tomorrow.
  const hours = date.diff(current, 'hour');
  const isNextDay = date.isSame(current.add(1, 'day'), 'day');
  if (hours >= 0 && hours <= 24 && isNextDay) return `Your next ${kind} is tomorrow at ${time} `;
  return `Your next ${kind} is on ${date.format('M/D')} at ${time} `;
}

/** The first two For-You events, then every card, then the other events. */
export function forYouList(items: FeedRecord | null | undefined): ForYouItem[] {
  const events = Array.isArray(items?.forYouEvents) ? items.forYouEvents : [];
  const cards = Array.isArray(items?.forYouCards) ? items.forYouCards : [];
  return [...events.slice(0, 2), ...cards, ...events.slice(2)];
}
