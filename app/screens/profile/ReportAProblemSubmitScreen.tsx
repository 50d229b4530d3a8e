/*
 * Shows a form with one free-text field for reporting a problem. The route's `type` looks up the
 * heading and prompt in `REPORT_TYPES`, while the text being written lives in local state.
 * Pressing the button dispatches `reportAProblem` with both and then opens an alert, whose button
 * pops the stack back to its first screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { reportAProblem } from '@/api/session';
import { Button } from '@/components/Button';
import { Colors } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { MixpanelInstance } from '@/platform/analytics';
import { useAppDispatch } from '@/store/hooks';

import { REPORT_TYPES } from './ReportAProblemScreen';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ReportAProblemSubmitScreen'>;

/** Takes the student's text and sends it as a report of the chosen kind. */
export function ReportAProblemSubmitScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const type = route.params?.type;
  // `||` rather than `??`, so an empty title falls back to the default as well as a missing one.
  const title = route.params?.title || 'Report A Problem';
  // An absent or unknown type finds no entry. The header then renders empty strings, and the form
  // below it still works.
  const kind = REPORT_TYPES.find((entry) => entry.type === type);
  const [comment, setComment] = useState('');

  // A layout effect runs before the screen is painted, so the navigator's own title does not flash
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Keyed on `type`: one event on mount, and another if the param changes. Without a type the
  // event name ends in "(type = undefined)".
  useEffect(() => {
    MixpanelInstance.track(`Viewed Report a Problem Submission (type = ${type})`);
  }, [type]);

  // Leaving waits for the "Okay" press. Until then the form stays mounted under the alert with its
  // text intact.
  const submit = () => {
    // Without a type the report goes without one: the body then has no `type` field.
    void dispatch(reportAProblem({ type: type as string, comment }));
    // Thanked at once: the student does not wait on the backend, and a failure is only recorded.
    showAlert('Thanks for letting us know!', "We'll be in touch should we require additional information about your issue.", [
      { text: 'Okay', onPress: () => navigation.popToTop() },
    ]);
  };

  return (
    <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.container} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            {kind?.title ?? ''}
          </Text>
          <Text style={styles.headerPrompt}>{kind?.prompt ?? ''}</Text>
        </View>
        <View style={styles.form}>
          <TextInput
            multiline
            value={comment}
            onChangeText={setComment}
            placeholder="Enter feedback"
            placeholderTextColor={Colors.gray}
            accessibilityLabel="Feedback Text Field"
            textAlignVertical="top"
            style={styles.input}
          />
          <Button
            primary
            large
            label="Submit Feedback"
            accessibilityLabel="Submit Feedback Button"
            onPress={submit}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 20, paddingVertical: 24, backgroundColor: Colors.primary },
  headerTitle: { fontSize: 30, fontWeight: 'bold', color: Colors.white },
  headerPrompt: { marginTop: 8, fontSize: 16, color: Colors.white },
  form: { padding: 20 },
  input: {
    height: 200,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.grayLight,
    borderRadius: 4,
    fontSize: 16,
    color: Colors.grayDark,
  },
  submit: { marginTop: 20, paddingVertical: 14, borderRadius: 25 },
});
