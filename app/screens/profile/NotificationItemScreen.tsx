import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

/** Stands in for the NotificationItemScreen until it is built. */
export function NotificationItemScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        NotificationItemScreen
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 20, fontWeight: '600', color: Colors.grayDark },
});
