import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavBarButton } from '@/components/NavBar';
import { Colors, Icons } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileScreen'>;

/** The Profile tab's first screen; its header leads to the notifications and the settings. */
export function ProfileScreen({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <NavBarButton
          icon={Icons.bell}
          accessibilityLabel="Notifications Button"
          renderNotificationBadge
          onPress={() => navigation.navigate('NotificationsScreen')}
        />
      ),
      headerRight: () => (
        <NavBarButton
          position="right"
          icon={Icons.settings}
          accessibilityLabel="User Settings Button"
          onPress={() => navigation.navigate('UserSettingsScreen')}
        />
      ),
    });
  }, [navigation]);

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        ProfileScreen
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 20, fontWeight: '600', color: Colors.grayDark },
});
