import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/config';

export interface EmptyMessageProps {
  /** The message, such as "NO NOTIFICATIONS". */
  message: string;
  /** Extra style of the box. */
  style?: StyleProp<ViewStyle>;
}

/** A small boxed message, centred, for a list with nothing in it. */
export function EmptyMessage({ message, style }: EmptyMessageProps) {
  return (
    <View style={styles.container}>
      <View style={[styles.box, style]}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 30,
    paddingHorizontal: 15,
  },
  box: {
    maxWidth: 240,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.grayLight,
  },
  message: {
    fontSize: 12,
    textAlign: 'center',
    color: Colors.gray,
  },
});
