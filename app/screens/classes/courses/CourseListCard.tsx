import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { CourseSection, Enrollment, YearRecord } from '@/reducers/courses';
import { useAppSelector } from '@/store/hooks';

import { listingOf } from './format';
import { GradeBadge } from './GradeBadge';

/** One section of an enrolment. */
export interface SectionCardProps {
  /** The section to list. */
  section: CourseSection;
  /** The enrolment the section belongs to; its grade may be shown. */
  enrollment: Enrollment;
  /** Show the enrolment's grade when it has one. */
  showGrade?: boolean;
  /** Called on a tap. */
  onPress: () => void;
}

/** One past year. */
export interface YearCardProps {
  /** The year label. */
  title: string;
  /** The year's record; its `enrollmentCount` is shown. */
  year: YearRecord;
  /** Called on a tap. */
  onPress: () => void;
}

export type CourseListCardProps = SectionCardProps | YearCardProps;

const isYear = (props: CourseListCardProps): props is YearCardProps => 'year' in props;

/** A white rounded card that is one button: a course section, or a past year with its course count. */
export function CourseListCard(props: CourseListCardProps) {
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  const year = isYear(props);
  const heading = year ? `${props.year.enrollmentCount ?? 0} Courses` : listingOf(props.section);
  const title = year ? props.title : (props.section.title ?? '');
  const grade = !year && props.showGrade ? (props.enrollment.grade ?? '') : '';
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${heading}, ${grade}, ${title}, Button`}
      style={styles.card}
    >
      <View style={styles.topRow}>
        {year ? null : <FontAwesome5 name="book" size={16} color={themeColor} style={styles.book} />}
        <Text style={[styles.heading, { color: themeColor }]} numberOfLines={1}>
          {heading}
        </Text>
        <FontAwesome5 name="chevron-right" size={14} color={themeColor} />
      </View>
      <View style={styles.bottomRow}>
        {grade !== '' ? (
          <View style={styles.badge}>
            <GradeBadge grade={grade} listCard />
          </View>
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 15,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  book: { marginRight: 8 },
  heading: { flex: 1, fontSize: 15, fontWeight: '700' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  badge: { marginRight: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: Colors.black },
});
