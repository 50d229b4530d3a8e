import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import throttle from 'lodash/throttle';
import { useEffect, useMemo } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { subscribeToCalendar } from '@/actions/events';
import { logOut } from '@/api/session';
import { Button } from '@/components/Button';
import { Colors, flag, Icons, setting } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { addToWallet } from '@/platform/wallet';
import { selectAuthToken, selectCurrentUser } from '@/reducers/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { PRIVACY_POLICY_DEFAULT_TITLE } from './PrivacyPolicyScreen';

type Props = NativeStackScreenProps<ProfileStackParamList, 'UserSettingsScreen'>;

/** One calendar subscription per window: a first run at once, one trailing run for later taps. */
export const SUBSCRIBE_WINDOW_MS = 7500;

export const ACCOUNT_NOTE =
  'Your e-mail and password are managed by your university. Contact your system administrator to make changes.';

export interface SettingsItemProps {
  /** The item's text, in medium type. */
  label: string;
  /** Small text below the label. */
  description?: string;
  /** Makes the item a button with an arrow; without it the item is plain text. */
  onPress?: () => void;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
}

/** A settings row: a button when it has an action, plain text otherwise. */
export function SettingsItem({ label, description, onPress, accessibilityLabel }: SettingsItemProps) {
  const content = (
    <>
      <View style={styles.itemLabelLine}>
        <Text style={styles.itemLabel}>{label}</Text>
        {onPress ? <Image source={Icons.arrow} style={styles.itemArrow} /> : null}
      </View>
      {description ? <Text style={styles.itemDescription}>{description}</Text> : null}
    </>
  );
  if (!onPress) {
    return <View style={styles.item}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      {content}
    </Pressable>
  );
}

export interface SettingsSectionProps {
  /** The section's heading. */
  title: string;
  /** The items; left-out items are `false`. A section left with none is not shown. */
  items: (SettingsItemProps | false)[];
  /** A thin line above the section. */
  divider?: boolean;
}

/** A heading and its items. */
export function SettingsSection({ title, items, divider = false }: SettingsSectionProps) {
  const shown = items.filter((item): item is SettingsItemProps => item !== false);
  if (shown.length === 0) {
    return null;
  }
  return (
    <View style={[styles.section, divider && styles.sectionDivider]}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {shown.map((item) => (
        <SettingsItem key={item.label} {...item} />
      ))}
    </View>
  );
}

/** The app's version, the account, the privacy terms, the iOS extras and the sign-out. */
export function UserSettingsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector(selectCurrentUser);
  // The user record from "/user/me" has no `userId`; the session keeps it.
  const userId = useAppSelector((state) => state.auth.userId) ?? '';
  const authToken = useAppSelector(selectAuthToken) ?? '';
  const email = currentUser?.emails?.[0]?.address ?? '';
  const isIos = Platform.OS === 'ios';

  useEffect(() => {
    MixpanelInstance.track('Viewed User Settings');
  }, []);

  // Not cancelled on leaving: a tap made in the window still gets its trailing run.
  const subscribe = useMemo(
    () =>
      throttle(
        () => {
          void dispatch(subscribeToCalendar());
        },
        SUBSCRIBE_WINDOW_MS,
        { leading: true, trailing: true },
      ),
    [dispatch],
  );

  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Settings
        </Text>
        <View style={styles.versionBox}>
          <Text style={styles.versionText}>{`Version ${setting('VERSION') ?? ''}`}</Text>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <SettingsSection title="Account" items={[{ label: email, description: ACCOUNT_NOTE }]} />
        <SettingsSection
          title="About"
          divider
          items={[
            {
              label: 'Privacy Policy & Terms',
              accessibilityLabel: 'View Privacy Policy and Terms Button',
              onPress: () => navigation.navigate('PrivacyPolicyScreen', { title: PRIVACY_POLICY_DEFAULT_TITLE }),
            },
          ]}
        />
        <SettingsSection
          title="Configure"
          divider
          items={[
            isIos && {
              label: 'Subscribe to Calendar',
              accessibilityLabel: 'Subscribe To Calendar Button',
              onPress: subscribe,
            },
            isIos &&
              flag('APPLE_WALLET_ENABLED') && {
                label: 'Add Student ID to Wallet',
                accessibilityLabel: 'Add Student ID to Wallet Button',
                onPress: () => {
                  void addToWallet(userId, authToken, dispatch);
                },
              },
          ]}
        />
        <Button
          primary
          large
          label="Log Out"
          accessibilityLabel="Log Out Button"
          onPress={() => dispatch(logOut())}
          style={styles.logOut}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 24,
    backgroundColor: Colors.primary,
  },
  headerTitle: { fontSize: 30, fontWeight: 'bold', color: Colors.white },
  versionBox: {
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  versionText: { fontSize: 12, color: Colors.white },
  list: { flex: 1 },
  listContent: { paddingBottom: 32 },
  section: { paddingHorizontal: 20, paddingTop: 20 },
  sectionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grayLight, marginTop: 12 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginBottom: 8 },
  item: { paddingVertical: 8 },
  itemPressed: { opacity: 0.6 },
  itemLabelLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemLabel: { flexShrink: 1, fontSize: 16, fontWeight: '500', color: Colors.grayDark },
  itemArrow: { width: 12, height: 12, marginLeft: 8, resizeMode: 'contain' },
  itemDescription: { marginTop: 4, fontSize: 12, color: Colors.gray },
  logOut: { marginTop: 32, marginHorizontal: 20, paddingVertical: 14, borderRadius: 25 },
});
