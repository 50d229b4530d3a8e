import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

import { greetingText } from './feedTexts';

export interface GreetingProps {
  /** The student's first name. */
  firstName?: string;
}

/** The greeting after the local time of day, a heading for screen readers. */
export function Greeting({ firstName }: GreetingProps) {
  return (
    <Text accessibilityRole="header" style={styles.greeting}>
      {greetingText(firstName)}
    </Text>
  );
}

const styles = StyleSheet.create({
  greeting: { marginHorizontal: 15, marginTop: 20, fontSize: 28, fontWeight: 'bold', color: Colors.white },
});
