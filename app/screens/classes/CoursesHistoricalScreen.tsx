/*
 * Lists the courses of one past year, term by term, from the enrolments handed over in the route
 * parameters. `yearTerms` turns the year's record into pairs of term name and group, and each
 * section of each enrolment becomes a card with its grade. Pressing a card passes that section and
 * its enrolment on to the detail screen, so nothing is fetched on the way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { ClassesStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { yearTerms } from '@/reducers/courses';

import { CourseListCard } from './courses/CourseListCard';
import { Title } from './courses/Title';

export type CoursesHistoricalScreenProps = NativeStackScreenProps<ClassesStackParamList, 'CoursesHistoricalScreen'>;

/** One past year: its terms with their courses and grades. */
export function CoursesHistoricalScreen({ navigation, route }: CoursesHistoricalScreenProps) {
  // Without parameters the page has an empty title and no terms, but it still renders.
  const { title = '', enrollmentsByTerm = {} } = route.params ?? {};

  useEffect(() => {
    MixpanelInstance.track('Viewed Historical Courses');
  }, []);

  // One enrolment can hold several sections, so a card's key joins both ids: two sections of one
  // enrolment give two cards with different keys. An enrolment without a course or sections adds
  // no card. The detail screen gets the grade switch only, so its time and instructor parts stay
  // off.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Title text={title} />
      {yearTerms(enrollmentsByTerm).map(([term, group]) => (
        <View key={term}>
          <Text accessibilityRole="header" style={styles.term}>
            {term}
          </Text>
          {(group.enrollments ?? []).flatMap((enrollment) =>
            (enrollment.courseId?.sections ?? []).map((section) => (
              <CourseListCard
                key={`${enrollment._id}-${section._id}`}
                section={section}
                enrollment={enrollment}
                showGrade
                onPress={() =>
                  navigation.navigate('CourseItemScreen', {
                    title: section.title,
                    course: section,
                    enrollment,
                    showGrade: true,
                  })
                }
              />
            )),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.coursesGray },
  content: { paddingBottom: 20 },
  term: { marginHorizontal: 15, marginTop: 20, marginBottom: 10, fontSize: 20, fontWeight: '700', color: Colors.black },
});
