import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface ListHeaderProps {
  /** The text of the bar. */
  title: string;
}

/** A slim bar that heads a group of rows. */
export function ListHeader({ title }: ListHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    minHeight: 28,
    paddingHorizontal: 15,
    paddingVertical: 5,
    backgroundColor: Colors.grayLighter,
  },
  title: {
    fontSize: 13,
    color: Colors.grayDark,
  },
});
