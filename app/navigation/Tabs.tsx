import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config';

/** The signed-in top level; the tab bar and its stacks fill this in. */
export function Tabs() {
  return <View style={styles.container} testID="Tabs" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.primary },
});
