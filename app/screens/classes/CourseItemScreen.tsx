/*
 * Shows one course section from the route parameters alone; it reads no store and fetches nothing.
 * The caller's switches decide which parts appear, so the same screen serves running, future and
 * past courses. `Details` receives the section, the enrolment and the switches for grade and time,
 * while the instructor cards are decided here. Opening the screen is counted once in the
 * analytics.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import type { ClassesStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import type { CourseSection, Enrollment } from '@/reducers/courses';

import { Details } from './courses/Details';
import { Instructor } from './courses/Instructor';
import { Title } from './courses/Title';

export type CourseItemScreenProps = NativeStackScreenProps<ClassesStackParamList, 'CourseItemScreen'>;

/** One course section: where and when it meets, grade, credits and instructors, as the caller switches them on. */
export function CourseItemScreen({ route }: CourseItemScreenProps) {
  // Each default applies when its parameter is missing or undefined, not when it is null. Opened
  // with no parameters, the screen shows 'Course Detail', an empty section and the historical
  // wording.
  const {
    title = 'Course Detail',
    course = {},
    enrollment = {},
    showDateTime = false,
    showGrade = false,
    showInstructor = false,
    category = 'historical',
  } = route.params ?? {};
  const section = course as Partial<CourseSection>;
  // The section may be the empty default or lack the field; falling back to an empty list keeps
  // `length` and `map` below from throwing.
  const instructors = Array.isArray(section.instructors) ? section.instructors : [];

  // The empty list ties the count to the mount, so new parameters or another render do not count
  // again. The event name is the same for every category.
  useEffect(() => {
    MixpanelInstance.track('Viewed Historical Courses');
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Title text={title} />
      <Text accessibilityRole="header" style={styles.header}>
        Course Information
      </Text>
      <Details
        section={section}
        enrollment={enrollment as Partial<Enrollment>}
        showGrade={showGrade}
        showDateTime={showDateTime}
        category={category}
      />
      {/* A header with no card under it says nothing, so it goes with the cards. */}
      {showInstructor && instructors.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={styles.header}>
            Professor
          </Text>
          {instructors.map((instructor, index) => (
            <Instructor key={`${instructor.name}-${index}`} instructor={instructor} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.coursesGray },
  content: { paddingBottom: 20 },
  header: { marginHorizontal: 15, marginTop: 20, marginBottom: 10, fontSize: 20, fontWeight: '700', color: Colors.black },
});
