/*
 * Offers the student the kinds of problem report and opens the submission screen with the chosen
 * one. The buttons are built from REPORT_TYPES, and a press passes on the entry's type alone, not
 * its title or prompt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Colors } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ReportAProblemScreen'>;

/** The kinds of report, in the order the choice screen offers them. */
export const REPORT_TYPES = [
  {
    type: 'bug',
    title: "Something Isn't Working",
    prompt: 'Please be as descriptive as possible and explain what happened.',
  },
  {
    type: 'feedback',
    title: 'General Feedback',
    prompt: 'Briefly describe what you love or how we could improve the app.',
  },
] as const;

/** Asks which kind of message the student wants to send. */
export function ReportAProblemScreen({ navigation, route }: Props) {
  // With || an empty title falls back to "Settings" just as a missing one does, and so does
  // opening the screen without params.
  const title = route.params?.title || 'Settings';

  // Runs before paint, so the bar does not flash another title first, and again whenever the
  // route's title changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The empty dependency list ties the event to mounting: coming back from the submission screen
  // to this still mounted one does not track another view.
  useEffect(() => {
    MixpanelInstance.track('Viewed Report a Problem');
  }, []);

  // type serves as the key, so it must stay unique within REPORT_TYPES. The entry's title is
  // renamed to label because title already holds the bar title here.
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Report a Problem
        </Text>
      </View>
      <View style={styles.choices}>
        {REPORT_TYPES.map(({ type, title: label }) => (
          <Button
            key={type}
            primary
            large
            label={label}
            accessibilityLabel={label}
            onPress={() => navigation.navigate('ReportAProblemSubmitScreen', { type })}
            style={styles.choice}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * choices takes the height left below the header and centres the buttons in it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 20, paddingVertical: 24, backgroundColor: Colors.primary },
  headerTitle: { fontSize: 30, fontWeight: 'bold', color: Colors.white },
  choices: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  choice: { marginVertical: 10, paddingVertical: 14, borderRadius: 25 },
});
