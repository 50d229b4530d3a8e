import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

/** Stands in for the EventsScreen until it is built. */
export function EventsScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        EventsScreen
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 20, fontWeight: '600', color: Colors.grayDark },
});
