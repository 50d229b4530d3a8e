/*
 * Shows a contact card whose buttons depend on the data present. Mail and phone are each reduced
 * to a string first, and an empty string removes the matching button. Mail opens through
 * `handleOpenUrl`, while a call goes through `callWithConfirmation`; both are given the store's
 * `dispatch`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { callWithConfirmation, handleOpenUrl } from '@/platform/links';
import type { CourseInstructor } from '@/reducers/courses';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export interface InstructorProps {
  /** The instructor; mail and call buttons appear for the contact data present. */
  instructor: CourseInstructor;
}

/** One instructor's name with buttons to write or call them. */
export function Instructor({ instructor }: InstructorProps) {
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  const dispatch = useAppDispatch();
  const name = instructor.name ?? '';
  // Contact fields that are not strings count as absent, so no button is built around a value such
  // as null. An instructor with mail but no phone gets one button, and one with neither gets the
  // name alone.
  const email = typeof instructor.email === 'string' ? instructor.email : '';
  const phone = typeof instructor.phone === 'string' ? instructor.phone : '';
  // The outer test removes the button row altogether when both are empty; otherwise its top margin
  // of 12 would leave a gap under the name. The spoken labels include the name, because several of
  // these cards can stand in one list with the same icons.
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{name}</Text>
      {email !== '' || phone !== '' ? (
        <View style={styles.buttons}>
          {email !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Email ${name}, Button`}
              onPress={() => void handleOpenUrl(`mailto:${email}`, dispatch)}
              style={[styles.button, { backgroundColor: themeColor }]}
            >
              <FontAwesome5 name="paper-plane" size={16} color={Colors.white} />
            </Pressable>
          ) : null}
          {phone !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${name}, Button`}
              onPress={() => callWithConfirmation(phone, dispatch)}
              style={[styles.button, { backgroundColor: themeColor }]}
            >
              <FontAwesome5 name="phone" size={16} color={Colors.white} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by width, height and corner radius: 40 across with a radius of 20 gives a circle, and the
 * shape holds if the size changes.
 */
const BUTTON_SIZE = 40;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 15,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  name: { fontSize: 18, fontWeight: '700', color: Colors.black },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
