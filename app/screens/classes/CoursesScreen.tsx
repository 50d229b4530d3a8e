/*
 * Draws one tab from the redux store and keeps none of the loaded data itself. On mount and on a
 * pull down it dispatches the two fetches; the selectors then deliver the results and the screen
 * renders again. A feature flag decides between the list of programs and the enrolments, which
 * pass through `orderedEntries` and then become cards. A tap leads on to the course detail, to a
 * past year's screen or, for a program, to its link.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCourses } from '@/actions/courses';
import { getSchoolData } from '@/api/session';
import { ListItem } from '@/components/ListItem';
import { Colors, flag } from '@/config';
import { orderedEntries } from '@/lib/keyOrder';
import type { ClassesStackParamList, CourseCategory } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { handleOpenUrl, type Link } from '@/platform/links';
import {
  selectFutureEnrollments,
  selectInProgressEnrollments,
  selectPastEnrollmentsByYear,
  type TermGroup,
} from '@/reducers/courses';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { CourseListCard } from './courses/CourseListCard';
import { Title } from './courses/Title';

export type CoursesScreenProps = NativeStackScreenProps<ClassesStackParamList, 'CoursesScreen'>;

/**
 * Program fields are not relied on to be strings: anything else becomes an empty text, so a
 * numeric title of 12 gives ''. The helper of the same name in `format.ts` differs, as it keeps
 * numbers.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The Classes tab: terms in progress, future terms and past years, or the school's programs. */
export function CoursesScreen({ navigation }: CoursesScreenProps) {
  const dispatch = useAppDispatch();
  // The three enrolment selectors run even when programs are shown, because hooks must be called
  // in the same order on each render and so cannot sit behind the flag.
  const inProgress = useAppSelector(selectInProgressEnrollments);
  const future = useAppSelector(selectFutureEnrollments);
  const past = useAppSelector(selectPastEnrollmentsByYear);
  const programs = useAppSelector((state) => state.currentSchool.programs);
  // Switches the title and the whole body together. With it on, no enrolment is drawn, though
  // `refresh` still fetches the courses.
  const programsEnabled = flag('PROGRAMS_ENABLED');

  // Must keep its identity between renders, since the effect below depends on it. A new function
  // per render would fetch and report the view again after each store update. The two requests
  // start together and neither waits for the other.
  const refresh = useCallback(() => {
    void dispatch(getCourses());
    void dispatch(getSchoolData());
  }, [dispatch]);

  // With a stable `dispatch` this runs once per mount, so a pull to refresh fetches again without
  // counting as another view.
  useEffect(() => {
    refresh();
    MixpanelInstance.track('Viewed Classes');
  }, [refresh]);

  // Yields one card per section, not per enrolment: an enrolment with two sections gives two
  // cards, and one without `courseId` or `sections` gives none. The key joins both ids so that a
  // section listed under two enrolments still has a distinct key. `category` travels to the detail
  // screen, where it picks the credits caption.
  const cards = (group: TermGroup, category: CourseCategory) =>
    (group.enrollments ?? []).flatMap((enrollment) =>
      (enrollment.courseId?.sections ?? []).map((section) => (
        <CourseListCard
          key={`${enrollment._id}-${section._id}`}
          section={section}
          enrollment={enrollment}
          onPress={() =>
            navigation.navigate('CourseItemScreen', {
              title: section.title,
              course: section,
              enrollment,
              showDateTime: true,
              showInstructor: true,
              category,
            })
          }
        />
      )),
    );

  // Each becomes a list of label and value pairs. The lengths of the last two decide whether the
  // "Future Courses" and "Past Courses" headings appear at all, while terms in progress have no
  // common heading.
  const inProgressTerms = orderedEntries(inProgress);
  const futureTerms = orderedEntries(future);
  const pastYears = orderedEntries(past);

  // The number beside a term in progress is the record's `enrollmentCount`, 0 when absent, and is
  // not counted from the cards. With enrolments of 2, 0 and 1 sections the term draws three cards,
  // and a count of 3 there refers to the enrolments.
  return (
    <View style={styles.screen}>
      <Title text={programsEnabled ? 'Programs' : 'Courses'} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        {programsEnabled ? (
          (programs ?? []).map((program, index) => {
            // Both texts also form the spoken label, so they are reduced to strings once here. A
            // program without a usable `_id` takes its position as key, as in "program-0".
            const title = text(program.title);
            const description = text(program.description);
            return (
              <ListItem
                key={text(program._id) || `program-${index}`}
                title={title}
                body={description}
                accessibilityTraits="button"
                accessibilityLabel={`${title}, ${description}`}
                onPress={() => void handleOpenUrl(program as Link, dispatch)}
              />
            );
          })
        ) : (
          <>
            {inProgressTerms.map(([term, group]) => (
              <View key={`in-progress-${term}`}>
                <View style={styles.termHeader}>
                  <Text accessibilityRole="header" style={styles.header}>
                    {term}
                  </Text>
                  <Text style={styles.count}>{`In Progress(${group.enrollmentCount ?? 0})`}</Text>
                </View>
                {cards(group, 'in-progress')}
              </View>
            ))}
            {futureTerms.length > 0 ? (
              <View>
                <Text accessibilityRole="header" style={[styles.header, styles.section]}>
                  Future Courses
                </Text>
                {futureTerms.map(([term, group]) => (
                  <View key={`future-${term}`}>
                    <Text style={styles.subHeader}>{term}</Text>
                    {cards(group, 'future')}
                  </View>
                ))}
              </View>
            ) : null}
            {pastYears.length > 0 ? (
              <View>
                <Text accessibilityRole="header" style={[styles.header, styles.section]}>
                  Past Courses
                </Text>
                {pastYears.map(([label, year]) => (
                  <CourseListCard
                    key={`past-${label}`}
                    title={label}
                    year={year}
                    onPress={() => navigation.navigate('CoursesHistoricalScreen', { title: label, enrollmentsByTerm: year })}
                  />
                ))}
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Term headers and section headings share the side margin of 15 with the list cards, which keeps
 * their left edges in line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.coursesGray },
  scroll: { flex: 1, backgroundColor: Colors.coursesGray },
  content: { paddingBottom: 20 },
  termHeader: { flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  header: { fontSize: 20, fontWeight: '700', color: Colors.black },
  count: { marginLeft: 8, fontSize: 14, color: Colors.gray },
  section: { marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  subHeader: { marginHorizontal: 15, marginBottom: 8, fontSize: 15, fontWeight: '600', color: Colors.gray },
});
