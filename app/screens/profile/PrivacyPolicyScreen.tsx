/*
 * Shows the bundled privacy statement as HTML in a scroll view, under a title that the route may
 * override. The HTML is prepared once, when the module loads, so renders only compute the width
 * available to it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { Html } from '@/components/Html';
import { Colors } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';

import { PRIVACY_POLICY_HTML } from './privacyPolicy';

type Props = NativeStackScreenProps<ProfileStackParamList, 'PrivacyPolicyScreen'>;

export const PRIVACY_POLICY_DEFAULT_TITLE = 'Privacy & Terms';

/**
 * The statement without its line breaks (the HTML view would draw them as
 * blanks) and without images, which the statement is not meant to carry.
 */
export function privacyPolicyHtml(html: string): string {
  // Breaks are removed, not replaced by a space: "a\nb" becomes "ab", so words on either side of a
  // break need a space of their own.
  return html.replace(/\r\n|\n|\r/g, '').replace(/<img\b[^>]*>/gi, '');
}

const HTML = privacyPolicyHtml(PRIVACY_POLICY_HTML);
const BASE_STYLE = { color: Colors.grayDark, fontSize: 17 };
const SIDE_PADDING = 20;

/** The school's privacy statement, shipped with the app. */
export function PrivacyPolicyScreen({ navigation, route }: Props) {
  const title = route.params?.title || PRIVACY_POLICY_DEFAULT_TITLE;
  const { width } = useWindowDimensions();

  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    MixpanelInstance.track('Viewed Privacy Policy');
  }, []);

  // The HTML needs its width in points, so both side paddings are taken off: a 390 wide window
  // leaves 350.
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Html html={HTML} baseFontStyle={BASE_STYLE} contentWidth={width - 2 * SIDE_PADDING} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: SIDE_PADDING, paddingVertical: 16 },
});
