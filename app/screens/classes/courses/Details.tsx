/*
 * Describes one course section as a main card, followed by a card for each separate meeting when
 * times are wanted. `Details` first settles which meetings, grade and credits apply, then hands
 * each place to `PlaceAndTime`, which turns its fields into `Row` elements. The text rules come
 * from `format.ts`, and the school's theme colour is read from the store for the icons and the
 * listing.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { CourseCategory } from '@/navigation/types';
import type { CourseMeeting, CourseSection, Enrollment } from '@/reducers/courses';
import { useAppSelector } from '@/store/hooks';

import { creditsCaption, dayNames, listingOf, placeText, showsCredits, trimTime } from './format';
import { GradeBadge } from './GradeBadge';

/**
 * Taken from the icon component's own props, so the rows accept just what that component accepts
 * as a name.
 */
type IconName = ComponentProps<typeof FontAwesome5>['name'];

/**
 * Section and enrolment are both partial, so each field read from them needs a fallback for a
 * missing value.
 */
export interface DetailsProps {
  /** The section to describe. */
  section: Partial<CourseSection>;
  /** Its enrolment: the grade and, when it lists them, the meetings. */
  enrollment: Partial<Enrollment>;
  /** Show the enrolment's final grade. */
  showGrade: boolean;
  /** Show times, days and the cards of separate meetings. */
  showDateTime: boolean;
  /** Chooses the credits caption. */
  category: CourseCategory | string;
}

/**
 * Caption and text are what is seen, `label` is what a screen reader speaks. They are separate
 * because the wording differs: a time is drawn as "9:30 AM - 10:20 AM" but spoken with "to".
 */
interface RowProps {
  icon: IconName;
  caption: string;
  text: string;
  label: string;
}

/**
 * `accessible` on the outer view merges icon, caption and text into one element, so the row is
 * read once through `label` instead of piece by piece.
 */
function Row({ icon, caption, text, label }: RowProps) {
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <FontAwesome5 name={icon} size={16} color={themeColor} style={styles.rowIcon} />
      <View style={styles.rowText}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.value}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * A section carries the same place and time fields as a meeting, which is why `Details` can pass
 * either one as `place`.
 */
interface PlaceAndTimeProps {
  place: CourseMeeting;
  showDateTime: boolean;
}

/** Where, when and on which days, each row drawn only when it has something to say. */
function PlaceAndTime({ place, showDateTime }: PlaceAndTimeProps) {
  const where = placeText(place);
  // `trimTime` turns a missing time into '', and an empty start suppresses the whole time row.
  // "09:30 AM" becomes "9:30 AM", while "10:20 AM" stays as it is.
  const start = trimTime(place.startTime);
  const end = trimTime(place.endTime);
  // Letters come out in week order whatever their case: "tr" gives "Tuesday, Thursday". No known
  // letter gives '', which drops the row.
  const days = dayNames(place.days);
  return (
    <>
      <Row icon="map-marker-alt" caption="Location" text={where} label={`Location, ${where}`} />
      {showDateTime && start !== '' ? (
        <Row icon="clock" caption="Time" text={`${start} - ${end}`} label={`Time, ${start} to ${end}`} />
      ) : null}
      {showDateTime && days !== '' ? <Row icon="calendar-week" caption="Days" text={days} label={`Days, ${days}`} /> : null}
    </>
  );
}

/** The course's listing, place, times, days, grade and credits, with one card per separate meeting. */
export function Details({ section, enrollment, showGrade, showDateTime, category }: DetailsProps) {
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  const enrolled = enrollment.courseId?.meetings;
  // The enrolment's meetings take precedence over the section's. The length test matters because
  // an empty array is not nullish, so `??` alone would stop there and never reach the section's
  // list.
  const meetings = enrolled && enrolled.length > 0 ? enrolled : (section.meetings ?? []);
  // A hidden grade is treated like a missing one from here on, so the tests below work on what is
  // displayed.
  const grade = showGrade ? (enrollment.grade ?? '') : '';
  const caption = creditsCaption(category);
  // Tests for null and undefined instead of truthiness, so that a course of 0 credits shows "0"
  // and not an empty text.
  const credits = section.creditHours === undefined || section.creditHours === null ? '' : String(section.creditHours);
  const hasGrade = grade !== '';
  // With "B+" both halves and the separator are drawn; with "F" just the grade; with '' just the
  // credits, since `showsCredits` rejects only "W" and "F".
  const hasCredits = showsCredits(grade);
  const meetingType = typeof section.meetingType === 'string' ? section.meetingType : '';
  // The section's own place is drawn in the main card only when there are no separate meetings, so
  // a place never appears in both forms. An enrolment with two meetings gives the main card plus
  // two meeting cards when `showDateTime` is set.
  return (
    <>
      <View style={styles.card}>
        <View style={styles.info}>
          <FontAwesome5 name="book" size={16} color={themeColor} style={styles.rowIcon} />
          <Text style={[styles.listing, { color: themeColor }]}>{`${listingOf(section)}      ${meetingType}`}</Text>
        </View>
        {meetings.length === 0 ? <PlaceAndTime place={section} showDateTime={showDateTime} /> : null}
        <View style={styles.results}>
          {hasGrade ? (
            <View style={styles.result} accessible accessibilityLabel={`${grade}, final grade`}>
              <GradeBadge grade={grade} />
              <Text style={styles.caption}>Final Grade</Text>
            </View>
          ) : null}
          {hasGrade && hasCredits ? <View style={styles.separator} /> : null}
          {hasCredits ? (
            <View style={styles.result} accessible accessibilityLabel={`${credits}, ${caption}`}>
              <Text style={styles.credits}>{credits}</Text>
              <Text style={styles.caption}>{caption}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {showDateTime
        ? meetings.map((meeting, index) => (
            <View key={index} style={styles.card} testID="MeetingCard">
              <PlaceAndTime place={meeting} showDateTime />
            </View>
          ))
        : null}
    </>
  );
}

/**
 * Each `result` takes an equal share of the row, so a lone grade or credits block is centred
 * across the full card, and two of them sit on either side of the hairline.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 15,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  info: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  listing: { flex: 1, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowIcon: { width: 24, marginRight: 8, textAlign: 'center' },
  rowText: { flex: 1 },
  caption: { fontSize: 13, color: Colors.gray },
  value: { fontSize: 16, color: Colors.black },
  results: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingTop: 12 },
  result: { flex: 1, alignItems: 'center' },
  separator: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.grayLight },
  credits: { fontSize: 24, fontWeight: '700', color: Colors.black },
});
