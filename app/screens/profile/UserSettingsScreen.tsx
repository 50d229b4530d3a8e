import { ScrollView, StyleSheet, Text } from 'react-native';

import { logOut } from '@/api/session';
import { Button } from '@/components/Button';
import { Colors } from '@/config';
import { useAppDispatch } from '@/store/hooks';

/** The student's settings; for now only the sign-out at the end of the list. */
export function UserSettingsScreen() {
  const dispatch = useAppDispatch();
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        UserSettingsScreen
      </Text>
      <Button primary large label="Log Out" accessibilityLabel="Log Out Button" onPress={() => dispatch(logOut())} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: Colors.grayDark, marginBottom: 24 },
});
