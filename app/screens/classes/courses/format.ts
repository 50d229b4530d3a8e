// Texts the course cards and the course detail build from a section's fields.
import type { CourseSection } from '@/reducers/courses';
import type { CourseCategory } from '@/navigation/types';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Subject and catalogue number, as in "CS 150". */
export function listingOf(section: Partial<CourseSection> | null | undefined): string {
  return `${text(section?.subject)} ${text(section?.catalogNumber)}`.trim();
}

const DAY_NAMES: [string, string][] = [
  ['M', 'Monday'],
  ['T', 'Tuesday'],
  ['W', 'Wednesday'],
  ['R', 'Thursday'],
  ['F', 'Friday'],
  ['S', 'Saturday'],
  ['U', 'Sunday'],
];

/** Day letters ("MWF", "tr") as day names in week order; other letters are ignored. */
export function dayNames(days: unknown): string {
  const letters = text(days).toUpperCase();
  return DAY_NAMES.filter(([letter]) => letters.includes(letter))
    .map(([, name]) => name)
    .join(', ');
}

/** A time of day without its leading zeros ("09:30 AM" becomes "9:30 AM"). */
export function trimTime(time: unknown): string {
  return text(time).replace(/^0+/, '');
}

/** Building and room joined by a blank, an empty part left out. */
export function placeText(place: { buildingName?: unknown; roomNumber?: unknown }): string {
  return [text(place.buildingName), text(place.roomNumber)].filter((part) => part !== '').join(' ');
}

export function creditsCaption(category: CourseCategory | string | undefined): string {
  if (category === 'in-progress') return 'Credits In-Progress';
  if (category === 'future') return 'Credits';
  return 'Credits Earned';
}

/** Withdrawn and failed courses earn no credits, so none are shown. */
export function showsCredits(grade: string | undefined): boolean {
  return grade !== 'W' && grade !== 'F';
}
