import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/config';

/** Text colour and background of a grade badge; `listCard` gives the larger form of the list cards. */
export function getGradeStyles(grade: string, listCard = false): { badge: ViewStyle; text: TextStyle } {
  let color: string = Colors.coursesGreen;
  let backgroundColor: string = Colors.coursesGreenBg;
  if (grade === 'C+' || grade === 'C' || grade === 'C-') {
    color = Colors.coursesYellow;
    backgroundColor = Colors.coursesYellowBg;
  } else if (grade === 'D+' || grade === 'D' || grade === 'D-') {
    color = Colors.coursesOrange;
    backgroundColor = Colors.coursesOrangeBg;
  } else if (grade === 'W' || grade === 'F') {
    color = Colors.coursesRed;
    backgroundColor = Colors.coursesRedBg;
  }
  const size = listCard ? styles.large : styles.small;
  return {
    badge: { ...styles.badge, ...size, borderColor: color, backgroundColor },
    text: { ...styles.text, fontSize: listCard ? 20 : 16, color },
  };
}

export interface GradeBadgeProps {
  /** The letter grade; compared exactly. */
  grade: string;
  /** The larger form of the list cards. */
  listCard?: boolean;
}

/** A rounded square with the grade in its colour pair. */
export function GradeBadge({ grade, listCard = false }: GradeBadgeProps) {
  const { badge, text } = getGradeStyles(grade, listCard);
  return (
    <View style={badge} testID="GradeBadge">
      <Text style={text}>{grade}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 6 },
  large: { width: 44, height: 44 },
  small: { width: 34, height: 34 },
  text: { fontWeight: '700' },
});
